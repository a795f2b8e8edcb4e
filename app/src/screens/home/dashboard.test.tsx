// The dashboard, the mining flow and the home shell against a scripted backend on 127.0.0.1,
// rendered through the real root app.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Nav } from '../../core/nav';
import { Overlays } from '../../core/overlays';
import { FakeSound } from '../../platform/sound_fake';
import { Sound } from '../../platform/sound_player';
import { Auth } from '../../services/auth';
import { HiveStorage } from '../../services/hive_storage';
import { setStepCounter } from '../../services/step_counter_port';
import { FakeStepCounter } from '../../test/fake_step_counter';
import { startServer, type Recorded } from '../../test/http_server';
import { namedPage, press, renderApp, resetApp, settle, waitUntil } from '../../test/render_app';
import { AppConfig } from '../../utils/app_config';
import { log } from '../../utils/logger';
import { ServerData } from '../../services/server_data';
import {
  DAILY_LIMIT_MESSAGE,
  MINING_NEEDS_DEPOSIT,
  MINING_NEEDS_MORE_STAKE,
  MINING_NEEDS_STAKE,
} from './dashboard_controller';
import { EXIT_APP_MESSAGE } from './home_landing_page';
import { homeRoutes } from './routes';

// Some tests wait for real one-second ticks of the countdown on top of rendering and requests,
// which fits poorly in Jest's default of five seconds.
jest.setTimeout(20_000);

/**
 * The same object serves as the signed-in user and as the member in the default reply, so tests
 * spread it into a copy instead of changing it.
 */
const member = {
  id: 2,
  code: 'WALKER1',
  referralCode: 'WALKER1',
  mobile: '9876543210',
  name: 'Walker One',
  firstName: 'Walker',
  lastName: 'One',
  memberStatus: 'Active',
  isMemberActive: true,
  isMemberStake: true,
  currentPackage: 100,
  email: 'walker@example.com',
  regDate: '01-12-2026',
  activationDate: null,
  sponsorCode: 'SPONSOR1',
  withdrawalWalletAddress: '',
};

/**
 * The merge is shallow: an override of "member" replaces the whole member, which is why callers
 * spread the shared one first. The default eligible time of 00:00:00 means that no run is in
 * progress.
 */
function dashboardReply(overrides: Record<string, unknown> = {}) {
  return {
    status: true,
    member,
    myDirects: 2,
    myDownline: 5,
    totalTeamBusiness: 1500,
    totalEarning: 12.5,
    usdtTotalEarning: 3,
    airdropIncome: 1,
    referralStakingBonusIncome: 2,
    roiRewardIncome: 3,
    teamLevelROIRewardIncome: 4,
    powerBonusIncome: null,
    stakingWalletBalance: 0,
    news: [],
    airdropClaimStatus: null,
    isAirdropActive: false,
    announcements: [],
    roiRewardIncomeEligibleTime: '00:00:00',
    ...overrides,
  };
}

/**
 * The server reads these two replies at each request, so a test can open Home with one dashboard
 * and then swap in the one that the next fetch gets.
 */
let dashboard: Record<string, unknown> = dashboardReply();
let roiReward: Record<string, unknown> = { status: true, message: 'Mining started.' };
let server: Awaited<ReturnType<typeof startServer>>;
let counter: FakeStepCounter;
let sound: FakeSound;

/**
 * Matches the full path exactly, so a request with a query string would not be counted.
 */
const sent = (path: string): Recorded[] => server.requests.filter((r) => r.url === `/api/${path}`);

beforeAll(async () => {
  log.setSinks(
    () => undefined,
    () => undefined,
  );
  // Any other path gets a bare success, so calls a test is not about do not fail it.
  server = await startServer((req) => {
    if (req.url === '/api/dashboard') return { status: 200, body: dashboard };
    if (req.url === '/api/roiReward') return { status: 200, body: roiReward };
    return { status: 200, body: { status: true } };
  });
});
afterAll(() => server.close());

/**
 * Kept in the order of registration; pressBack reverses it.
 */
let backHandlers: (() => boolean | null | undefined)[] = [];

// Runs after beforeAll because the configuration needs the address of the running server. The
// replies, the request log, the fakes and the session are all set anew, so a test starts signed in
// with nothing recorded.
beforeEach(async () => {
  AppConfig.initFromText(
    `API_BASE_URL=${server.baseUrl}\nAPP_NAME=Stride\nCOIN_NAME=STRD\nDEEP_LINK=https://x/\nPLAYSTORE_URL=https://p/`,
  );
  await HiveStorage.init();
  // With the flag down no announcement opens; the announcement tests raise it themselves before
  // opening Home.
  HiveStorage.clear('showAnnouncement');
  server.requests.length = 0;
  dashboard = dashboardReply();
  roiReward = { status: true, message: 'Mining started.' };
  counter = new FakeStepCounter();
  // The factory returns the same fake each time, so the calls the app makes are recorded on the
  // object the test inspects.
  setStepCounter(() => counter);
  sound = new FakeSound();
  Sound.setFactory(sound.factory);
  Auth.user = member;
  Auth.token = 'tok';
  Auth.isLogin = true;
  backHandlers = [];
  // Records the handlers instead of registering them with the platform. Removing one builds a new
  // array, so a loop already running over the old one is not disturbed.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
// Restoring the mocks puts the real addEventListener back, so the next beforeEach spies on the
// original.
afterEach(() => {
  resetApp();
  jest.restoreAllMocks();
});

/** The system back action: the newest listener first, as the platform calls them. */
async function pressBack(): Promise<void> {
  // Goes over a reversed copy and stops at the first handler that returns a true value, so one
  // press has one effect even when several screens are listening.
  await act(async () => {
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
  });
  await settle();
}

/**
 * Returns only once the identity block is on screen, which means that a valid dashboard reply has
 * arrived and been drawn. Tests whose reply is to be refused must navigate by themselves, or this
 * wait would fail.
 */
async function openHome(): Promise<void> {
  await renderApp([
    namedPage('/'),
    ...homeRoutes,
    namedPage('/welcome'),
    namedPage('/contact-us'),
    namedPage('/about-us'),
  ]);
  await act(async () => Nav.offAllNamed('/home-landing'));
  await screen.findByTestId('dashboard.identity');
}

describe('mining button', () => {
  // The balance decides: 0 sends the member to deposit, 0.5 is too little to stake and opens
  // nothing, and 1 is already enough, just as 250 is.
  test.each([
    [0, '/deposit', MINING_NEEDS_DEPOSIT],
    [0.5, null, MINING_NEEDS_MORE_STAKE],
    [1, '/stacking-create', MINING_NEEDS_STAKE],
    [250, '/stacking-create', MINING_NEEDS_STAKE],
  ])(
    'a member without a stake and staking balance %p: told why, opens %p',
    async (balance, route, why) => {
      dashboard = dashboardReply({
        member: { ...member, isMemberStake: false },
        stakingWalletBalance: balance,
      });
      await openHome();
      // Figures shown again are asked again once they are a few seconds old: here at once.
      ServerData.setFreshFor(0);
      // Counted after Home has loaded, so the check at the end sees just the one fetch made on the
      // way back.
      const fetches = sent('dashboard').length;
      await press('dashboard.mining.button');
      // The refusal is decided in the app: the mining request is not sent at all.
      expect(sent('roiReward')).toHaveLength(0);
      expect(screen.getByTestId('snackbar.error.message')).toHaveTextContent(why);
      if (route === null) {
        expect(Nav.stack).toEqual(['/home-landing']);
        return;
      }
      // Those screens are not in this version: the navigation lands on the not-found page.
      expect(Nav.currentRoute).toBe('/page-not-found');
      // The not-found page receives the wanted route as its argument, which proves where the press
      // was heading.
      expect(Nav.arguments).toEqual({ name: route });
      await act(async () => Nav.back());
      await settle();
      expect(sent('dashboard').length).toBe(fetches + 1);
    },
  );

  test('an accepted press plays the sound, starts counting and switches to the running layout', async () => {
    await openHome();
    expect(screen.queryByTestId('dashboard.mining.running')).toBeNull();
    // Swapped after Home has loaded and before the press. The first reply had no run, so the
    // running layout can only come from the dashboard fetched after the server accepted.
    dashboard = dashboardReply({ roiRewardIncomeEligibleTime: '23:59:58' });
    await press('dashboard.mining.button');
    await screen.findByTestId('dashboard.mining.running');
    expect(sent('roiReward')).toHaveLength(1);
    expect(sound.played).toHaveLength(1);
    // Exact equality also rules out a save or a stop right after the start.
    expect(counter.calls).toEqual(['init']);
    expect(screen.getByTestId('snackbar.success')).toBeTruthy();
    expect(screen.getByText('Mining started.')).toBeTruthy();
    // The countdown starts at the reply's time; on a busy machine a tick may already have passed.
    expect(['23:59:58', '23:59:57']).toContain(
      screen.getByTestId('dashboard.clock.text').props.accessibilityLabel,
    );
    await waitUntil(
      () => screen.getByTestId('dashboard.clock.text').props.accessibilityLabel === '23:59:57',
      "the countdown's next tick",
    );
  });

  // The refusal carries both a message and "miningStop". The flag wins: the sheet opens and the
  // message appears nowhere, while neither the sound nor the step counter starts.
  test('"miningStop" shows only the weekend rest sheet', async () => {
    await openHome();
    roiReward = {
      status: false,
      message: 'Our mining operations take a break on weekends.',
      miningStop: true,
    };
    await press('dashboard.mining.button');
    expect(screen.getByTestId('dashboard.weekend_rest.sheet')).toBeTruthy();
    expect(screen.getByText('Weekend Rest')).toBeTruthy();
    expect(Overlays.isSnackbarOpen).toBe(false);
    expect(screen.queryByText('Our mining operations take a break on weekends.')).toBeNull();
    expect(counter.calls).toEqual([]);
    expect(sound.played).toHaveLength(0);
    await press('dashboard.weekend_rest.close.button');
    expect(Overlays.isBottomSheetOpen).toBe(false);
  });

  test('a refusal without "miningStop" shows the message in the error bar', async () => {
    await openHome();
    roiReward = { status: false, message: 'Mining is already running.' };
    await press('dashboard.mining.button');
    expect(screen.getByTestId('snackbar.error')).toBeTruthy();
    expect(screen.getByText('Mining is already running.')).toBeTruthy();
    expect(counter.calls).toEqual([]);
  });

  test('when the run ends the last steps are saved, then the counter stops; a second press sends nothing', async () => {
    // Stands for a run already being counted when Home opens, with two seconds left, so the test
    // sees the end of it in real time.
    counter.isActive = true;
    counter.lastStepEvent = { steps: 4321, timeStamp: new Date(7000) };
    dashboard = dashboardReply({ roiRewardIncomeEligibleTime: '00:00:02' });
    await openHome();
    expect(screen.getByTestId('dashboard.mining.running')).toBeTruthy();
    await waitUntil(
      () => screen.queryByTestId('dashboard.mining.running') === null,
      "the run's last two seconds",
    );
    // The order matters: the last steps have to be handed over before the counter is disposed of.
    // The event's Date of 7000 ms arrives as timeStampMs 7000, and force is set.
    expect(counter.calls).toEqual(['saveSteps', 'dispose']);
    expect(counter.saved).toEqual([{ steps: 4321, timeStampMs: 7000, force: true }]);
    await press('dashboard.mining.button');
    // After a finished run the press is answered locally with the daily limit message, so the
    // request count stays at zero.
    expect(sent('roiReward')).toHaveLength(0);
    expect(screen.getByText(DAILY_LIMIT_MESSAGE)).toBeTruthy();
  });

  test('a reply without a readable member keeps the loader and breaks nothing', async () => {
    // The member has a text where a boolean belongs and lacks the other fields, so the identity
    // block never appears; openHome would wait for it in vain.
    dashboard = { status: true, member: { isMemberActive: 'yes' } };
    await renderApp([namedPage('/'), ...homeRoutes, namedPage('/welcome')]);
    await act(async () => Nav.offAllNamed('/home-landing'));
    await settle();
    expect(sent('dashboard')).toHaveLength(1);
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('dashboard.identity')).toBeNull();
  });
});

describe('dashboard content', () => {
  test('a reply whose values break the contract is refused: Home keeps loading, nothing half-read', async () => {
    // Collects what is written to the error sink, since the refused reply leaves only the loader
    // on screen and the log tells why.
    const errors: unknown[][] = [];
    log.setSinks(
      () => undefined,
      (...args: unknown[]) => errors.push(args),
    );
    // In JSON, NaN becomes null and an undefined key disappears, so those two arrive as a null
    // sponsor code and a missing date; the others arrive as objects or arrays where plain values
    // are expected.
    dashboard = dashboardReply({
      member: {
        ...member,
        email: { address: 'x' },
        memberStatus: ['Active'],
        regDate: undefined,
        sponsorCode: Number.NaN,
        currentPackage: { amount: 1 },
      },
      news: [{ title: { text: 'x' } }],
      roiRewardIncomeEligibleTime: '02:00:00',
    });
    await renderApp([namedPage('/'), ...homeRoutes, namedPage('/welcome')]);
    await act(async () => Nav.offAllNamed('/home-landing'));
    // Waiting for the request first keeps the absence checks below from passing merely because
    // nothing had been asked yet.
    await waitUntil(() => sent('dashboard').length === 1, 'the dashboard asked');
    await settle();
    expect(screen.queryByTestId('dashboard.identity')).toBeNull();
    expect(screen.queryByText(/\[object Object\]|undefined|NaN/)).toBeNull();
    expect(errors.some((e) => e.join(' ').includes('does not have the expected shape'))).toBe(true);
    // The sinks are silenced only once, in beforeAll, so the test has to put the quiet ones back
    // for those after it.
    log.setSinks(
      () => undefined,
      () => undefined,
    );
  });

  test('values the contract leaves open show N/A, never "undefined" or "NaN"', async () => {
    // Unlike the values in the test before, these nulls are allowed by the contract, so the page
    // is drawn and each gap needs a text.
    dashboard = dashboardReply({
      member: { ...member, activationDate: null, sponsorCode: null, currentPackage: null },
      myDirects: null,
      totalTeamBusiness: null,
      roiRewardIncomeEligibleTime: '02:00:00',
    });
    await openHome();
    expect(screen.getByText('Current Package: N/A')).toBeTruthy();
    expect(screen.queryByText(/\[object Object\]|undefined|NaN/)).toBeNull();
  });

  test('statistics, income rows, airdrop button and the power bonus report', async () => {
    dashboard = dashboardReply({
      airdropClaimStatus: false,
      isAirdropActive: true,
      news: [{ title: 'Walk more' }],
      roiRewardIncomeEligibleTime: '02:00:00',
      powerBonusLogData: {
        status: { name: 'Running' },
        stepsTarget: 8000,
        daysTarget: 4,
        completedDaysCount: 1,
        remainingDaysCount: 3,
      },
    });
    await openHome();
    // The team business of 1500 is shortened to 1.5K, and the next line joins totalEarning 12.5
    // with usdtTotalEarning 3.
    expect(screen.getByText('1.5K')).toBeTruthy();
    expect(screen.getByText('12.5(3 USDT)')).toBeTruthy();
    expect(screen.getByLabelText('Collect Airdrop')).toBeTruthy();
    expect(screen.getByText('Target steps : 8000')).toBeTruthy();
    expect(screen.getByText('Walk more', { exact: false })).toBeTruthy();
    // Rows 1-4 show their value; "High Energy Bonus" has none.
    expect(screen.getByRole('button', { name: /High Energy Bonus/ })).not.toHaveTextContent(/\d$/);
    // Each statistics block has its picture.
    for (const picture of ['person', 'chart', 'coins', 'team']) {
      expect(
        screen.getByTestId(`dashboard.statistics.picture.${picture}`, {
          includeHiddenElements: true,
        }),
      ).toBeTruthy();
    }
    // With its unit, the staked coin.
    expect(screen.getByText('Current Package: 100 STRD')).toBeTruthy();
    expect(screen.getByText('Activation Date: N/A')).toBeTruthy();
    await settle();
    const ring = screen.getByTestId('dashboard.clock.ring');
    // Two of 24 hours are left, so 22 / 24 = 91.67 percent has passed, which rounds to 92.
    expect(ring.props.accessibilityValue.now).toBe(92);
  });

  test('back from the incomes, the income rows show the dashboard fetched on the way back', async () => {
    await openHome();
    // A function, not a stored element, so each check looks up the row as it is drawn at that
    // moment.
    const airdropRow = () =>
      within(screen.getByTestId('dashboard.income')).getAllByRole('button')[0];
    expect(airdropRow()).toHaveTextContent(/1$/);
    // A freshness of zero makes the dashboard count as stale at once; otherwise the return could
    // show the figures already held without asking again.
    ServerData.setFreshFor(0);
    const fetches = sent('dashboard').length;
    dashboard = dashboardReply({ airdropIncome: 7, powerBonusIncome: 9 });
    await act(async () => {
      fireEvent.press(airdropRow());
    });
    await settle();
    expect(Nav.arguments).toEqual({ name: '/income-tab' });
    await act(async () => Nav.back());
    // The new figures can be checked only after this second request, because the old reply still
    // had 1 in the airdrop row.
    await waitUntil(() => sent('dashboard').length > fetches, 'the dashboard asked again');
    await settle();
    expect(airdropRow()).toHaveTextContent(/7$/);
    expect(screen.getByRole('button', { name: /High Energy Bonus/ })).toHaveTextContent(/9$/);
  });
});

describe('announcements', () => {
  // The first has both a name and a title, and the name is the heading; the second has only a
  // title, which then takes its place, and an address that is not a video.
  const three = [
    { name: 'First', title: 'not shown' },
    { title: 'Second', youtubeURL: 'https://example.com/not-a-video' },
    { name: 'Third', image: '' },
  ];

  test('three pop-ups in order; the flag falls when the first closes; none on a later load', async () => {
    HiveStorage.save('showAnnouncement', true);
    dashboard = dashboardReply({ announcements: three });
    await openHome();
    await settle();
    expect(screen.getByTestId('announcement.heading')).toHaveTextContent('First');
    // Opening the pop-up is not enough to lower the flag: it is still raised here and falls with
    // the first close.
    expect(HiveStorage.get('showAnnouncement')).toBe(true);
    await press('announcement.close.button');
    expect(HiveStorage.get('showAnnouncement')).toBe(false);
    expect(screen.getByTestId('announcement.heading')).toHaveTextContent('Second');
    expect(screen.queryByTestId('announcement.video')).toBeNull();
    // A tap outside the dialog counts as closing it and brings the next announcement just as the
    // button does.
    await press('overlay.dialog.barrier');
    expect(screen.getByTestId('announcement.heading')).toHaveTextContent('Third');
    expect(screen.queryByTestId('announcement.image')).toBeNull();
    await press('announcement.close.button');
    expect(Overlays.isDialogOpen).toBe(false);

    // Starts the app again within the same test, so beforeEach does not step in and clear the flag
    // between the two openings.
    resetApp();
    await openHome();
    await settle();
    expect(Overlays.isDialogOpen).toBe(false);
  });

  test('an absent list shows nothing and leaves the flag raised', async () => {
    HiveStorage.save('showAnnouncement', true);
    dashboard = dashboardReply({ announcements: null });
    await openHome();
    await settle();
    expect(Overlays.isDialogOpen).toBe(false);
    // The flag falls only when a pop-up is closed, so announcements sent with a later reply can
    // still be shown.
    expect(HiveStorage.get('showAnnouncement')).toBe(true);
  });
});

describe('home shell', () => {
  test('tabs stay mounted and the route stays; back goes Home, then asks to exit', async () => {
    await openHome();
    await press('home.tab.wallet');
    expect(Nav.currentRoute).toBe('/home-landing');
    // A hidden tab keeps its elements but is left out of queries by default, so the option is
    // needed to find it.
    expect(screen.getByTestId('home.tab.home.body', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
    // The dashboard tab was not rebuilt: no second fetch.
    expect(sent('dashboard')).toHaveLength(1);
    expect(screen.getByTestId('wallet_tab.deposit.card')).toBeTruthy();

    // From another tab the first back only returns to Home; the second, now on Home, opens the
    // exit dialog.
    await pressBack();
    expect(
      screen.getByTestId('home.tab.home.body', { includeHiddenElements: true }),
    ).not.toHaveStyle({ display: 'none' });
    expect(Overlays.isDialogOpen).toBe(false);

    await pressBack();
    expect(screen.getByTestId('confirmation_dialog.message')).toHaveTextContent(EXIT_APP_MESSAGE);
    await press('confirmation_dialog.no.button');
    expect(Overlays.isDialogOpen).toBe(false);
    expect(Nav.stack).toEqual(['/home-landing']);
    // Answering NO must leave the step counter untouched, neither saved nor stopped.
    expect(counter.calls).toEqual([]);
  });

  test('confirming the exit makes the final step save, then stops counting', async () => {
    // An active counter with a last event gives the exit something to save. Home is the open tab,
    // so a single back press brings up the dialog.
    counter.isActive = true;
    counter.lastStepEvent = { steps: 4321, timeStamp: new Date(7000) };
    await openHome();
    await pressBack();
    await press('confirmation_dialog.yes.button');
    expect(counter.saved).toEqual([{ steps: 4321, timeStampMs: 7000, force: true }]);
    expect(counter.calls).toEqual(['saveSteps', 'dispose']);
  });

  test('the account menu has the wallet address entry; sign-out leaves only "/welcome"', async () => {
    await openHome();
    await press('home.tab.account');
    expect(screen.getByLabelText('Withdrawal Wallet Address')).toBeTruthy();
    // The staking entries are not listed under the closed group; pressing its row brings up
    // "Shared Staking Report".
    expect(screen.queryByLabelText('My Staking')).toBeNull();
    await press('account.menu.staking');
    expect(screen.getByLabelText('Shared Staking Report')).toBeTruthy();

    await press('account.logout.button');
    expect(screen.getByTestId('confirmation_dialog.message')).toHaveTextContent(
      'Are you sure you want to sign out?',
    );
    await press('confirmation_dialog.yes.button');
    await settle();
    expect(Auth.isLogin).toBe(false);
    // Nothing is left under "/welcome", so back cannot reach a screen of the signed-out member.
    expect(Nav.stack).toEqual(['/welcome']);
  });

  test('the account menu ends with Contact Us and About Us, each opening its screen', async () => {
    await openHome();
    await press('home.tab.account');
    // The rows come in the order they are drawn, so the last three labels are the end of the menu.
    const rows = screen
      .getAllByTestId(/^account\.menu\./)
      .map((row) => row.props.accessibilityLabel as string);
    expect(rows.slice(-3)).toEqual(['Support Tickets', 'Contact Us', 'About Us']);

    for (const [id, route] of [
      ['account.menu.contact', '/contact-us'],
      ['account.menu.about', '/about-us'],
    ]) {
      await press(id);
      expect(Nav.stack).toEqual(['/home-landing', route]);
      expect(screen.getByText(`page ${route}`)).toBeTruthy();
      // Returning before the next round is needed because each round expects the stack to hold
      // Home and one screen.
      await act(async () => Nav.back());
      await settle();
    }
  });

  test('a member with a withdrawal address keeps the entry, to change it', async () => {
    dashboard = dashboardReply({ member: { ...member, withdrawalWalletAddress: '0xabc' } });
    await openHome();
    await press('home.tab.account');
    expect(screen.getByLabelText('Withdrawal Wallet Address')).toBeTruthy();
  });
});

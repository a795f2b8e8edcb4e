/*
 * Scripts the backend's replies in variables that the server callback reads at request time, so a
 * test can change an answer between two requests of one run. Call `dashboardHarness` while the
 * test file or describe block is being set up, because it registers hooks; the server starts once,
 * while replies, fakes and session are renewed before each test. Inside a test, set replies first
 * if the opening load should see them, then await `openHome`, then act and inspect.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Nav } from '../core/nav';
import { FakeSound } from '../platform/sound_fake';
import { Sound } from '../platform/sound_player';
import { homeRoutes } from '../screens/home/routes';
import { Auth } from '../services/auth';
import { HiveStorage } from '../services/hive_storage';
import { setStepCounter } from '../services/step_counter_port';
import { AppConfig } from '../utils/app_config';
import { log } from '../utils/logger';
import { FakeStepCounter } from './fake_step_counter';
import { startServer, type Recorded } from './http_server';
import { namedPage, renderApp, resetApp, settle } from './render_app';

// The dashboard, the mining flow and the home shell against a scripted backend on 127.0.0.1,
// rendered through the real root app.

export const member = {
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
 * The merge is shallow and `overrides` comes last: `{ news: [x] }` changes only `news`, but an
 * overridden `member` replaces the whole object, so spread `member` into it to keep the other
 * fields.
 */
export function dashboardReply(overrides: Record<string, unknown> = {}) {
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
 * Registers the scripted server (for the file) and a signed-in member with a fake step counter,
 * a fake sound and the system back action captured (for each test); returns setters for the
 * replies and accessors to the fakes.
 */
export function dashboardHarness() {
  let dashboard: Record<string, unknown> = dashboardReply();
  let roiReward: Record<string, unknown> = { status: true, message: 'Mining started.' };
  let server: Awaited<ReturnType<typeof startServer>>;
  let counter: FakeStepCounter;
  let sound: FakeSound;

  beforeAll(async () => {
    log.setSinks(
      () => undefined,
      () => undefined,
    );
    server = await startServer((req) => {
      if (req.url === '/api/dashboard') return { status: 200, body: dashboard };
      if (req.url === '/api/roiReward') return { status: 200, body: roiReward };
      // Every other path succeeds with a bare status, so calls a test doesn't script get an answer
      // without the dashboard's fields.
      return { status: 200, body: { status: true } };
    });
  });
  afterAll(() => server.close());

  let backHandlers: (() => boolean | null | undefined)[] = [];

  beforeEach(async () => {
    // The port is picked when the server starts, so the address can only be filled in here, after
    // `beforeAll`.
    AppConfig.initFromText(
      `API_BASE_URL=${server.baseUrl}\nAPP_NAME=Stride\nCOIN_NAME=STRD\nDEEP_LINK=https://x/\nPLAYSTORE_URL=https://p/`,
    );
    await HiveStorage.init();
    HiveStorage.clear('showAnnouncement');
    // Emptied in place because the server keeps pushing to this same array.
    server.requests.length = 0;
    dashboard = dashboardReply();
    roiReward = { status: true, message: 'Mining started.' };
    counter = new FakeStepCounter();
    setStepCounter(() => counter);
    sound = new FakeSound();
    Sound.setFactory(sound.factory);
    Auth.user = member;
    Auth.token = 'tok';
    Auth.isLogin = true;
    backHandlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      // Removal builds a new list without the handler, so a closed screen no longer answers
      // `pressBack`.
      return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
    });
  });
  afterEach(() => {
    resetApp();
    jest.restoreAllMocks();
  });

  return {
    /** What "/dashboard" answers from now on. */
    setDashboard: (reply: Record<string, unknown>) => {
      dashboard = reply;
    },
    /** What "/roiReward" (the mining button) answers from now on. */
    setRoiReward: (reply: Record<string, unknown>) => {
      roiReward = reply;
    },
    // A function, since each test gets a new fake and a value read at registration would be
    // undefined.
    counter: () => counter,
    sound: () => sound,

    // The match is exact: `sent('dashboard')` finds `/api/dashboard` but not
    // `/api/dashboard?page=1`.
    sent: (path: string): Recorded[] => server.requests.filter((r) => r.url === `/api/${path}`),

    /** The system back action: the newest listener first, as the platform calls them. */
    async pressBack(): Promise<void> {
      await act(async () => {
        // With listeners [A, B], B runs first and A only if B returns something falsy. The copy
        // keeps `reverse` from reordering the registered list.
        for (const handler of [...backHandlers].reverse()) if (handler()) return;
      });
      await settle();
    },

    async openHome(): Promise<void> {
      await renderApp([
        namedPage('/'),
        ...homeRoutes,
        namedPage('/welcome'),
        namedPage('/contact-us'),
        namedPage('/about-us'),
      ]);
      // Navigation must be ready before this call, which `renderApp` waits for; the lookup below
      // then waits until the dashboard reply is drawn.
      await act(async () => Nav.offAllNamed('/home-landing'));
      await screen.findByTestId('dashboard.identity');
    },
  };
}

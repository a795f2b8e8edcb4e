// The tabbed reports and incomes screens: tabs, first requests and refresh against a scripted
// backend that records what is asked; the whole path from the dashboard's links to the detail
// screens against the real development backend with a generated team.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { Nav } from '../../core/nav';
import { Auth } from '../../services/auth';
import { HiveStorage } from '../../services/hive_storage';
import { DEMO, realBackend, signInAppAsDemo } from '../../test/dev_backend';
import { startServer, type Recorded } from '../../test/http_server';
import { namedPage, renderApp, resetApp, settle } from '../../test/render_app';
import { AppConfig } from '../../utils/app_config';
import { log } from '../../utils/logger';
import { homeRoutes } from '../home/routes';
import { reportsRoutes } from './routes';

// Gives each test and hook up to a minute, since some render whole screens and wait for a real
// backend.
jest.setTimeout(60_000);

function configure(apiUrl: string) {
  AppConfig.initFromText(
    `API_BASE_URL=${apiUrl}\nAPP_NAME=Stride\nCOIN_NAME=STRD\nDEEP_LINK=https://x/\nPLAYSTORE_URL=https://p/`,
  );
}

// Both sinks do nothing, so the failures provoked below do not fill the test output.
beforeAll(() =>
  log.setSinks(
    () => undefined,
    () => undefined,
  ),
);
afterEach(() => {
  resetApp();
  // Puts back the `Animated.timing` spied on below, so that calls recorded in one case are not
  // counted in the next.
  jest.restoreAllMocks();
});

/**
 * Opens `route` on top of a plain first page, so the screen has something to go back to. Storage
 * is initialised before rendering, and the navigation promise is not awaited: `settle()` does the
 * waiting, so callers can look at the screen and the requests as soon as this returns.
 */
async function open(route: '/reports' | '/income-tab', arg?: number) {
  await HiveStorage.init();
  await renderApp([namedPage('/'), ...reportsRoutes]);
  await act(async () => {
    Nav.offAllNamed('/');
    void Nav.toNamed(route, arg);
  });
  await settle();
}

/**
 * Gives a list rather than one id, so an exact comparison also fails when no tab or two tabs are
 * selected. The prefix leaves out the tabs of other bars, such as the home shell's.
 */
const selectedTab = (prefix: string) =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.props.accessibilityState?.selected)
    .map((t) => t.props.testID as string)
    .filter((id) => id.startsWith(`${prefix}.tab.`));

describe('hostile rows', () => {
  // Each tab's page holds one row whose text field is an object (a row the union of all report
  // rows would take for another type's).
  const hostile: Record<string, Record<string, unknown>> = {
    my_direct: { id: 1, memberName: { name: 'x' } },
    my_downline: { id: 2, sponsorName: ['x'] },
    level_wise_staking: { id: 3, level: { n: 1 }, totalStaking: 'lots' },
    high_energy_bonus_history: { id: 4, createdAt: { date: '01-01-2026' } },
  };
  let server: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    // Each request gets one page with the bad row of the type it asks for; a type that is not in
    // the table gets a plain row.
    server = await startServer((req) => {
      // The recorded url is only a path, and `URL` needs a base to parse it; the host is not used.
      const type = new URL(req.url, 'http://x').searchParams.get('reportType') ?? '';
      const row = hostile[type] ?? { id: 9 };
      return { status: 200, body: { status: true, list: { data: [row], meta: { total: 1 } } } };
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    configure(server.baseUrl);
    // Set directly instead of signing in, so the scripted server only has to answer list requests.
    Auth.token = 'tok';
    Auth.isLogin = true;
  });

  // The cases come from the keys of `hostile`, so an entry added there is tested without further
  // changes.
  test.each(Object.keys(hostile))(
    'a "%s" row of the wrong shape is a failed page, never a crash or "[object Object]"',
    async (type) => {
      await open('/reports');
      await act(async () => fireEvent.press(screen.getByTestId(`reports.tab.${type}`)));
      await settle();
      // A build error would mean that the bad row had reached a card and thrown while rendering.
      expect(screen.queryByTestId('build_error.retry.button')).toBeNull();
      expect(screen.getAllByText('Something went wrong.').length).toBeGreaterThan(0);
      // Catches a bad value turned into text instead of being refused: `textOr({ n: 1 }, 'N/A')`
      // would give "[object Object]".
      expect(screen.queryByText(/\[object Object\]|undefined|NaN/)).toBeNull();
    },
  );
});

describe('tabs against a scripted backend', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  // Serves both screens: one sends `reportType`, the other `incomeType`. The type is echoed in the
  // row's remark, as in "airdrop item", so a test can tell whose list is on the screen.
  const pageOf = (req: Recorded) => {
    const url = new URL(req.url, 'http://x');
    const type = url.searchParams.get('reportType') ?? url.searchParams.get('incomeType');
    return {
      status: 200,
      body: {
        status: true,
        list: {
          data: [{ id: 1, remark: `${type} item`, isButtonDisplay: false }],
          meta: { total: 1 },
        },
      },
    };
  };
  beforeAll(async () => {
    server = await startServer(pageOf);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    configure(server.baseUrl);
    Auth.token = 'tok';
    Auth.isLogin = true;
    // The server lives for the whole block, so the requests of the previous test must go before
    // exact lists are compared.
    server.requests.length = 0;
  });
  // Turns "/api/incomes?incomeType=airdrop&page=1" into "incomes?incomeType=airdrop&page=1", the
  // form the expectations use.
  const asked = () => server.requests.map((r) => r.url.replace(/^\/api\//, ''));

  // Each case holds the route, its argument, the type that opens, the tab's label and the first
  // request. Undefined and 0 lead to the same tab but differ in the animation check at the end.
  test.each([
    ['/reports', undefined, 'my_direct', 'My Direct', 'reports?reportType=my_direct&page=1'],
    ['/reports', 0, 'my_direct', 'My Direct', 'reports?reportType=my_direct&page=1'],
    ['/reports', 1, 'my_downline', 'My Team', 'reports?reportType=my_downline&page=1'],
    ['/income-tab', undefined, 'airdrop', 'Airdrop', 'incomes?incomeType=airdrop&page=1'],
    ['/income-tab', 0, 'airdrop', 'Airdrop', 'incomes?incomeType=airdrop&page=1'],
    [
      '/income-tab',
      1,
      'invite_incentive',
      'Invite Incentive',
      'incomes?incomeType=invite_incentive&page=1',
    ],
    [
      '/income-tab',
      2,
      'fitness_dividend',
      'Fitness Dividend',
      'incomes?incomeType=fitness_dividend&page=1',
    ],
    [
      '/income-tab',
      3,
      'team_step_dividend',
      'Team Step Dividend',
      'incomes?incomeType=team_step_dividend&page=1',
    ],
    [
      '/income-tab',
      4,
      'high_energy_bonus',
      'High Energy Bonus',
      'incomes?incomeType=high_energy_bonus&page=1',
    ],
  ] as const)(
    '%s with %p opens %s ("%s") and asks for it first',
    async (route, arg, type, label, first) => {
      // Has to be in place before `open`, because the movement to the tab starts while the screen
      // is opening. The spy still runs the real function.
      const timing = jest.spyOn(Animated, 'timing');
      await open(route, arg);
      const prefix = route === '/reports' ? 'reports' : 'incomes';
      expect(selectedTab(prefix)).toEqual([`${prefix}.tab.${type}`]);
      expect(screen.getByTestId(`${prefix}.tab.${type}`)).toHaveTextContent(label);
      // Comparing the whole list also shows that the first tab was not loaded on the way to
      // another one.
      expect(asked()).toEqual([first]);
      const durations = timing.mock.calls.map(([, config]) => config.duration);
      // The 800 ms animation runs whenever an argument is given, even 0, which names the tab
      // already selected. Other animations may be recorded too, so only the presence of this
      // duration is checked.
      if (arg !== undefined) expect(durations).toContain(800);
      else expect(durations).not.toContain(800);
    },
  );

  test('tab labels and order', async () => {
    await open('/reports');
    // The order matters because the route argument is a position: 1 has to mean `my_downline`.
    expect(screen.getAllByRole('tab').map((t) => t.props.testID)).toEqual([
      'reports.tab.my_direct',
      'reports.tab.my_downline',
      'reports.tab.level_wise_staking',
      'reports.tab.high_energy_bonus_history',
    ]);
    // This label is derived from the type's name, while the next one comes from the controller's
    // fixed labels.
    expect(screen.getByTestId('reports.tab.level_wise_staking')).toHaveTextContent(
      'Level Wise Staking',
    );
    expect(screen.getByTestId('reports.tab.high_energy_bonus_history')).toHaveTextContent(
      'High Energy Bonus History',
    );
    expect(screen.getByTestId('reports.title')).toHaveTextContent('Reports');
    expect(screen.getByTestId('reports.header.back.button')).toBeTruthy();
  });

  test('a tap selects a tab; refresh reloads only the selected tab', async () => {
    await open('/income-tab');
    await act(async () => fireEvent.press(screen.getByTestId('incomes.tab.fitness_dividend')));
    await settle();
    expect(asked()).toEqual([
      'incomes?incomeType=airdrop&page=1',
      'incomes?incomeType=fitness_dividend&page=1',
    ]);
    expect(screen.getByText('fitness_dividend item')).toBeTruthy();
    // Emptied so that the next check sees the refresh alone.
    server.requests.length = 0;
    await act(async () => fireEvent.press(screen.getByTestId('incomes.refresh.button')));
    await settle();
    expect(asked()).toEqual(['incomes?incomeType=fitness_dividend&page=1']);

    // Back on the first tab: its list was kept, so nothing is asked until a refresh.
    await act(async () => fireEvent.press(screen.getByTestId('incomes.tab.airdrop')));
    await settle();
    expect(asked()).toEqual(['incomes?incomeType=fitness_dividend&page=1']);
    await act(async () => fireEvent.press(screen.getByTestId('incomes.refresh.button')));
    await settle();
    expect(asked().at(-1)).toBe('incomes?incomeType=airdrop&page=1');
  });

  test('in the home shell the Reports tab asks for its first page when first selected', async () => {
    await HiveStorage.init();
    await renderApp([namedPage('/'), namedPage('/welcome'), ...homeRoutes, ...reportsRoutes]);
    await act(async () => Nav.offAllNamed('/home-landing'));
    await settle();
    // The shell's other tabs may send requests of their own, so only those for reports are
    // compared.
    expect(asked().filter((u) => u.startsWith('reports'))).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('home.tab.reports')));
    await settle();
    expect(asked().filter((u) => u.startsWith('reports'))).toEqual([
      'reports?reportType=my_direct&page=1',
    ]);
    expect(screen.getByTestId('reports.title')).toHaveTextContent('Reports');
    // The route is "/home-landing" here, and the page shows its back button only on "/reports".
    expect(screen.queryByTestId('reports.header.back.button')).toBeNull();
  });

  test('an argument outside the tabs keeps the first tab', async () => {
    // With four tabs the last position is 3, so 7 matches none.
    await open('/reports', 7);
    expect(selectedTab('reports')).toEqual(['reports.tab.my_direct']);
    expect(asked()).toEqual(['reports?reportType=my_direct&page=1']);
  });
});

describe('against the development backend with a generated team', () => {
  const backend = realBackend();
  // The test opens the second level, so the team has to be at least two levels deep.
  beforeAll(() => backend.dev('POST', '/dev/team', { size: 40, depth: 3 }));

  test('team, a level, then a team step dividend and the member behind it', async () => {
    configure(backend.apiUrl);
    await signInAppAsDemo(backend.apiUrl);

    await open('/reports', 1);
    // Waits for the row itself, since a real server may answer after `settle()` has returned.
    await screen.findByTestId('report.my_downline.0', {}, { timeout: 5000 });
    expect(screen.getByTestId('report.my_downline.0.sponsor_id.value')).toHaveTextContent(
      DEMO.memberCode,
    );

    await act(async () => fireEvent.press(screen.getByTestId('reports.tab.level_wise_staking')));
    await screen.findByTestId('report.level_wise_staking.0', {}, { timeout: 5000 });
    expect(screen.getByTestId('report.level_wise_staking.0.level.value')).toHaveTextContent('1');
    // Index 1 is the second row, level 2, which is why the title below starts with "2".
    await act(async () =>
      fireEvent.press(screen.getByTestId('report.level_wise_staking.1.view_detail.button')),
    );
    await screen.findByTestId('level_detail.0', {}, { timeout: 5000 });
    expect(screen.getByTestId('level_detail.title')).toHaveTextContent('2 Staking Report');
    expect(Nav.currentRoute).toBe('/level-wise-staking-detail');

    await act(async () => {
      Nav.offAllNamed('/');
      void Nav.toNamed('/income-tab', 3);
    });
    await screen.findByTestId('income.team_step_dividend.0', {}, { timeout: 5000 });
    const from = screen.getByTestId('income.team_step_dividend.0.amount.value');
    // Accepts texts like "12.5 (USDT 3)"; a sign, an exponent such as "1e-8" or a missing amount
    // does not match.
    expect(from).toHaveTextContent(/^\d+(\.\d+)? \(USDT \d+(\.\d+)?\)$/);
    await act(async () =>
      fireEvent.press(screen.getByTestId('income.team_step_dividend.0.from_member.button')),
    );
    await screen.findByTestId('roi_detail.0', {}, { timeout: 5000 });
    // The data is generated, so this and the next check look at the form and not at exact values.
    expect(screen.getByTestId('roi_detail.title')).toHaveTextContent(/^Level \d ROI Detail$/);
    expect(screen.getByTestId('roi_detail.0.from_id.value')).toHaveTextContent(/^TM\d{7}$/);
  });
});

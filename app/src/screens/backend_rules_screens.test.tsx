// The screens that follow the backend's rules, against the real development backend set to a
// step target of 8000 and the scheme zone Asia/Kolkata: the dashboard's step figures, the
// statements' day picker, and the amount fields of transfers and stakes.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '../core/nav';
import { FakeSound } from '../platform/sound_fake';
import { Sound } from '../platform/sound_player';
import { Api } from '../services/api';
import { Auth } from '../services/auth';
import { HiveStorage } from '../services/hive_storage';
import { SchemeRules } from '../services/scheme_rules';
import { StepCountManager } from '../services/step_count_manager';
import { realBackend } from '../test/dev_backend';
import { flushSensor } from '../test/fake_step_sensor';
import { quietLog } from '../test/quiet_log';
import { namedPage, press, renderApp, resetApp, settle, waitUntil } from '../test/render_app';
import { countStepsFrom } from '../test/step_counting';
import { AppConfig } from '../utils/app_config';
import { homeRoutes } from './home/routes';
import { stakingRoutes } from './staking/routes';
import { walletTransferRoutes } from './wallet_transfer/routes';
import { walletsRoutes } from './wallets/routes';

// Rendering and requests go to a real backend and single waits may take 5 seconds, so Jest's
// default of 5 seconds for a whole test would be too short.
jest.setTimeout(60_000);

quietLog();
const backend = realBackend({
  env: { DAILY_STEP_TARGET: '8000', SCHEME_TIMEZONE: 'Asia/Kolkata' },
  signIn: true,
});

// Each test starts from a signed-in member and empty storage. The Auth fields are set directly,
// without going through the sign-in screens.
beforeEach(async () => {
  AppConfig.initFromText(
    `API_BASE_URL=${backend.apiUrl}\nAPP_NAME=Stride\nCOIN_NAME=STRD\nDEEP_LINK=https://x/\nPLAYSTORE_URL=https://p/`,
  );
  // Cleared before HiveStorage.init(), so that nothing an earlier test saved is there to be read.
  await AsyncStorage.clear();
  await HiveStorage.init();
  Auth.token = backend.member.token;
  Auth.user = backend.member.user;
  Auth.isLogin = true;
});
// Restoring the mocks gives back the system picker's own open(), and a null clock drops the device
// clock that the midnight test installs. Either would otherwise carry over into the next test.
afterEach(() => {
  resetApp();
  jest.restoreAllMocks();
  SchemeRules.useDeviceClock(null);
});
// The step manager instance and the sound factory are shared by the whole module and outlive a
// single test.
afterAll(() => {
  StepCountManager.instance.dispose();
  StepCountManager.instance.resetDeps();
  Sound.resetFactory();
});

/**
 * Opens `route` on top of "/", so that a test can call Nav.back() and still have a page
 * underneath. The pages are registered before either navigation call names one.
 */
async function render(route: string, args?: unknown) {
  await renderApp([
    namedPage('/'),
    namedPage('/welcome'),
    ...homeRoutes,
    ...walletsRoutes,
    ...walletTransferRoutes,
    ...stakingRoutes,
  ]);
  act(() => Nav.offAllNamed('/'));
  act(() => void Nav.toNamed(route, args as never));
  await settle();
}

/**
 * The ring's figure is a percentage of the target: 6000 of 8000 steps reads as 75.
 */
const ring = (id: string) => screen.getByTestId(id).props.accessibilityValue.now as number;
const shown = (id: string) => screen.getByTestId(id);

test('the dashboard counts against the backend’s target of 8000 steps', async () => {
  // A weekday at the backend (runs rest at weekends); the device clock agrees.
  await backend.dev('POST', '/dev/clock', { now: '2026-12-16T06:00:00Z' });
  // Months count from 0 in Date.UTC, so 11 is December and this is the same instant as the
  // backend's clock above.
  let now = Date.UTC(2026, 11, 16, 6, 0, 0);
  /** An hour's walk on both clocks, so the backend takes the count. */
  const anHourLater = async () => {
    await backend.dev('POST', '/dev/clock', { advanceSeconds: 3600 });
    now += 3_600_000;
  };
  // The sensor's running total starts at 30,000, and steps are what is added to it. The clock is
  // passed as a function so that it follows `now` as the test moves it.
  const { sensor, manager } = countStepsFrom(30_000, () => now);
  Sound.setFactory(new FakeSound().factory);

  await render('/home-landing');
  await screen.findByTestId('dashboard.mining.button', {}, { timeout: 5000 });
  // The rules arrive with a reply, some time after the button is there; checking the target sooner
  // could meet the screen without them.
  await waitUntil(() => SchemeRules.stepTarget === 8000, 'the backend’s rules');
  expect(shown('dashboard.steps.target.text')).toHaveTextContent('8000');

  await press('dashboard.mining.button');
  await screen.findByTestId('dashboard.mining.running', {}, { timeout: 5000 });
  // A reading emitted before the listener is attached would not be counted, so the walk waits for
  // both signs.
  await waitUntil(() => manager.isActive && sensor.stepListeners === 1, 'counting to start');
  await act(async () => flushSensor());
  expect(screen.getByText('/ 8000 Steps')).toBeTruthy();
  // Still the full target: the 30,000 already on the sensor does not count as steps walked.
  expect(shown('dashboard.steps.remaining.text')).toHaveTextContent('8000');

  await anHourLater();
  // Waiting for the sync inside act lets the screen take up the new count before it is checked.
  await act(async () => {
    sensor.emitSteps(36_000);
    await manager.whenSynced();
  });
  // 36,000 − 30,000 = 6000 steps, which is 75 percent of 8000 and leaves 2000.
  expect(ring('dashboard.steps.ring')).toBe(75);
  expect(shown('dashboard.steps.remaining.text')).toHaveTextContent('2000');
  await anHourLater();
  await act(async () => {
    sensor.emitSteps(38_000);
    await manager.whenSynced();
  });
  // 38,000 − 30,000 = 8000 steps: exactly the target, so the ring is full.
  expect(ring('dashboard.steps.ring')).toBe(100);
  // A plain '0' would match any text containing a zero, "2000" or "8000" included; the anchored
  // pattern accepts "0" alone.
  expect(shown('dashboard.steps.remaining.text')).toHaveTextContent(/^0$/);
  expect(shown('dashboard.steps.target.text')).toHaveTextContent('8000');
  // The step record keeps the target it was counted against.
  expect(HiveStorage.get('stepDebugList')).toMatchObject({ maxSteps: 8000 });
  await act(async () => manager.dispose());
});

describe('the statements’ day picker', () => {
  /** The system picker as the device opens it: the days it offered, the member taking `pick`. */
  function picker(pick: (offered: { value: Date; maximumDate: Date }) => Date | null) {
    const opened: { value: Date; maximumDate: Date }[] = [];
    jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((props) => {
      const offered = { value: props.value, maximumDate: props.maximumDate! };
      // Recorded before `pick` is asked, so a `pick` that looks at the list's length finds 1 on
      // the first opening.
      opened.push(offered);
      const date = pick(offered);
      // A null from `pick` is the member dismissing the picker: the event type changes and no date
      // is passed.
      props.onChange?.(
        { type: date ? 'set' : 'dismissed', nativeEvent: {} } as never,
        date ?? undefined,
      );
    });
    return opened;
  }
  // Built from the local date parts, not from toISOString(), which would turn the date to UTC and
  // could name the neighbouring day.
  const dayOf = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const lastDay = (offered: { maximumDate: Date }) => offered.maximumDate;
  // The list returned keeps growing as replies come in, so a test can take it before rendering and
  // read it at the end.
  function statementRequests(): string[] {
    const paths: string[] = [];
    const listen = (path: string) => {
      if (path.startsWith('deposit-wallet-transaction')) paths.push(path);
    };
    Api.replyListeners.add(listen);
    afterEachCleanups.push(() => Api.replyListeners.delete(listen));
    return paths;
  }
  const afterEachCleanups: (() => void)[] = [];
  // splice(0) empties the list while handing it over, so each listener is removed once and the
  // next test starts with none.
  afterEach(() => afterEachCleanups.splice(0).forEach((undo) => undo()));

  // Kolkata is 5:30 ahead of UTC, so 20:00 on 10 June is already 01:30 on 11 June there. The 11th
  // must be on offer although the UTC date is still the 10th.
  test('at 20:00 UTC the Kolkata day can be picked and filters the statement', async () => {
    await backend.dev('POST', '/dev/clock', { now: '2025-06-10T20:00:00Z' });
    const requests = statementRequests();
    const opened = picker(lastDay);
    await render('/deposit-wallet');
    await press('statement.date_filter');
    expect(dayOf(opened[0]!.maximumDate)).toBe('2025-06-11');
    expect(shown('statement.date_filter.text')).toHaveTextContent('11-06-2025');
    // The field shows day-month-year while the request carries year-month-day, and a new filter
    // starts at page 1.
    expect(requests.at(-1)).toBe('deposit-wallet-transaction?createdAt=2025-06-11&page=1');
  });

  // 18:29 UTC is 23:59 in Kolkata on 10 June; the two minutes added later make it 00:01 on the
  // 11th.
  test('left open past midnight the new day can be picked; clearing goes back to it', async () => {
    await backend.dev('POST', '/dev/clock', { now: '2025-06-10T18:29:00Z' });
    let device = Date.now();
    // The device clock starts at the real present, far from the backend's 2025 date. Only the time
    // that passes on it can help the open screen reach the new day.
    SchemeRules.useDeviceClock(() => device);
    // The first opening picks 3 June (month 5 counts from 0), at noon to stay clear of the day's
    // edges. The second takes the day the picker opens on.
    const opened = picker((offered) =>
      opened.length === 1 ? new Date(2025, 5, 3, 12) : offered.value,
    );
    await render('/zun-income-wallet');
    await press('statement.date_filter');
    expect(dayOf(opened[0]!.maximumDate)).toBe('2025-06-10');
    expect(shown('statement.date_filter.text')).toHaveTextContent('03-06-2025');

    // Two minutes later on the backend and on the device; the screen stays open.
    await backend.dev('POST', '/dev/clock', { advanceSeconds: 120 });
    device += 120_000;
    // Clearing drops 3 June; the picker then opens on the current day, which by now is the 11th.
    await press('statement.date_filter.clear.button');
    await press('statement.date_filter');
    expect(dayOf(opened[1]!.maximumDate)).toBe('2025-06-11');
    expect(dayOf(opened[1]!.value)).toBe('2025-06-11');
    expect(shown('statement.date_filter.text')).toHaveTextContent('11-06-2025');
  });

  // The backend moves from 12 to 13 June while the device clock gets no such jump, so a day
  // carried over from the first visit would still give the 12th. Both pickers are dismissed, which
  // leaves the field at its "DATE" label.
  test('a statement opened again asks the backend for its day anew', async () => {
    await backend.dev('POST', '/dev/clock', { now: '2025-06-12T12:00:00Z' });
    const opened = picker(() => null);
    await render('/zun-stacking-wallet');
    await press('statement.date_filter');
    expect(dayOf(opened[0]!.maximumDate)).toBe('2025-06-12');
    act(() => Nav.back());
    // A day on at the backend only: the device's clock has not moved.
    await backend.dev('POST', '/dev/clock', { advanceSeconds: 86_400 });
    act(() => void Nav.toNamed('/zun-stacking-wallet'));
    await settle();
    await press('statement.date_filter');
    expect(dayOf(opened[1]!.maximumDate)).toBe('2025-06-13');
    expect(shown('statement.date_filter.text')).toHaveTextContent('DATE');
  });
});

describe('amount fields take the decimals the backend takes', () => {
  const valueOf = (id: string) => screen.getByTestId(id).props.value as string;
  const type = (id: string, text: string) => act(() => fireEvent.changeText(shown(id), text));

  // The last column is the number of decimals accepted: 8 for the coin transfer, 6 for the USDT
  // stake.
  test.each([
    [
      'a coin transfer',
      '/wallet-transfer',
      { id: 2, walletType: 'IncomeWallet' },
      'wallet_transfer',
      8,
    ],
    ['a stake in USDT', '/stacking-create', undefined, 'stake_create', 6],
  ])('%s takes no more decimals than the backend', async (_name, route, args, prefix, decimals) => {
    await render(route, args);
    const field = `${prefix}.amount.input`;
    await screen.findByTestId(field, {}, { timeout: 5000 });
    // Typing waits for the rules' reply, so the field is tried with the backend's answer in place.
    await waitUntil(() => SchemeRules.reply !== null, 'the backend’s rules');
    // With 6 decimals this is 1.222222; the 1.2222223 typed next is refused whole, and the field
    // keeps its earlier text.
    const within = `1.${'2'.repeat(decimals)}`;
    type(field, within);
    expect(valueOf(field)).toBe(within);
    type(field, `${within}3`);
    expect(valueOf(field)).toBe(within);
    // Shortening is always taken.
    type(field, '1.2');
    expect(valueOf(field)).toBe('1.2');
  });
});

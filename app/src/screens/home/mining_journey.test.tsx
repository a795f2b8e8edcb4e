// One journey against the real development backend: the demo member, active and staking, opens
// the home shell, starts the day's run, walks, sees the figures move, and signs out; the backend
// holds the synced total.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { Nav } from '../../core/nav';
import { FakeSound } from '../../platform/sound_fake';
import { Sound } from '../../platform/sound_player';
import { Auth } from '../../services/auth';
import { HiveStorage } from '../../services/hive_storage';
import { StepCountManager } from '../../services/step_count_manager';
import { DEMO, realBackend, signInDemo } from '../../test/dev_backend';
import { quietLog } from '../../test/quiet_log';
import { flushSensor } from '../../test/fake_step_sensor';
import { countStepsFrom } from '../../test/step_counting';
import { namedPage, press, renderApp, resetApp, waitUntil } from '../../test/render_app';
import { AppConfig } from '../../utils/app_config';
import { homeRoutes } from './routes';

// The waits, real requests and storage work of the whole journey share this one limit.
jest.setTimeout(60_000);

quietLog();
afterAll(() => {
  resetApp();
  StepCountManager.instance.dispose();
  StepCountManager.instance.resetDeps();
  Sound.resetFactory();
});
const backend = realBackend();

/**
 * Reads the steps as the backend holds them, apart from what the screen shows. Null means no run,
 * while 0 means a run without synced steps; `??` keeps that 0.
 */
async function runSteps(): Promise<number | null> {
  const reply = (await backend.dev('GET', `/dev/members/${DEMO.memberCode}/mining`)) as {
    run: { steps: number } | null;
  };
  return reply.run?.steps ?? null;
}

test('the demo member starts a run, walks and signs out; the backend holds the total', async () => {
  const { apiUrl } = backend;
  // A weekday on the backend's clock (runs rest at weekends); the device clock agrees.
  await backend.dev('POST', '/dev/clock', { now: '2026-12-16T06:00:00Z' });
  // Date.UTC counts months from 0, so 11 is December and this is the same instant as the backend's
  // clock. The step counter reads `now`, so each later advance has to be made on both clocks.
  let now = Date.UTC(2026, 11, 16, 6, 0, 0);
  const { token, user } = await signInDemo(apiUrl);

  AppConfig.initFromText(
    `API_BASE_URL=${apiUrl}\nAPP_NAME=Stride\nCOIN_NAME=STRD\nDEEP_LINK=https://stride.example.com/\nPLAYSTORE_URL=https://play.google.com/store/apps/details?id=com.stride.app`,
  );
  await AsyncStorage.clear();
  await HiveStorage.init();
  // The session is filled in directly and before rendering, so the journey begins at the home
  // shell and not at a login screen.
  Auth.user = user;
  Auth.token = token;
  Auth.isLogin = true;

  const { sensor, manager } = countStepsFrom(30_000, () => now);
  const sound = new FakeSound();
  // Has to precede the button press: playSound makes its player on first use and then keeps it.
  Sound.setFactory(sound.factory);

  await renderApp([namedPage('/'), ...homeRoutes, namedPage('/welcome')]);
  await act(async () => Nav.offAllNamed('/home-landing'));
  await screen.findByTestId('dashboard.mining.button', {}, { timeout: 5000 });
  expect(await runSteps()).toBeNull();

  await press('dashboard.mining.button');
  await screen.findByTestId('dashboard.mining.running', {}, { timeout: 5000 });
  expect(sound.played).toHaveLength(1);
  expect(await runSteps()).toBe(0);
  const clock = () => String(screen.getByTestId('dashboard.clock.text').props.accessibilityLabel);
  // A fresh run has a full day left. Up to a minute may pass before the text is read, hence
  // 24:00:00 or anything within 23:59.
  expect(clock()).toMatch(/^(23:59:\d\d|24:00:00)$/);
  const firstClock = clock();
  await waitUntil(() => clock() !== firstClock, 'the countdown to tick');

  // The sensor's first report is the run's starting point; then the member walks 420 steps.
  await waitUntil(() => manager.isActive && sensor.stepListeners === 1, 'counting to start');
  // Flushed only after the wait above. miningApi asks for the dashboard before it starts the
  // counter, so seeing the running view does not prove that anything listens to the sensor yet.
  await act(async () => flushSensor());
  expect(HiveStorage.get('stepsAtMiningPressed')).toBe(30_000);
  await backend.dev('POST', '/dev/clock', { advanceSeconds: 600 });
  // 600 seconds on the backend are 600,000 milliseconds here.
  now += 600_000;
  await act(async () => {
    sensor.emitSteps(30_420);
    await manager.whenSynced();
  });
  // The sensor reports a running total, so 30,420 less the starting 30,000 gives 420.
  expect(screen.getByTestId('dashboard.steps.text')).toHaveTextContent('420');
  expect(screen.getByTestId('dashboard.steps.current.text')).toHaveTextContent('420');
  expect(screen.getByTestId('dashboard.steps.remaining.text')).toHaveTextContent('9580');
  // 420 walked and 9,580 remaining make a goal of 10,000; 420 of that is 4.2 percent, shown as 4.
  expect(screen.getByTestId('dashboard.steps.ring').props.accessibilityValue.now).toBe(4);
  expect(await runSteps()).toBe(420);

  // Ten seconds later, 80 more: not due yet; signing out sends them with the final save.
  await backend.dev('POST', '/dev/clock', { advanceSeconds: 10 });
  now += 10_000;
  await act(async () => sensor.emitSteps(30_500));
  expect(screen.getByTestId('dashboard.steps.text')).toHaveTextContent('500');
  // The screen is already at 500 while the backend still has 420, which shows that the last 80
  // steps are unsent before signing out.
  expect(await runSteps()).toBe(420);

  await press('home.tab.account');
  await press('account.logout.button');
  await press('confirmation_dialog.yes.button');
  await waitUntil(() => Nav.currentRoute === '/welcome', 'the welcome screen');
  // The welcome screen alone does not show that the save has finished, so pending syncing is
  // awaited before the backend is read.
  await manager.whenSynced();
  expect(await runSteps()).toBe(500);
  expect(Nav.stack).toEqual(['/welcome']);
  expect(manager.isActive).toBe(false);
  // The stored starting point is gone too, so it cannot be carried over into a later run.
  expect(HiveStorage.get('stepsAtMiningPressed')).toBeUndefined();
});

// The mining button on the dashboard against a scripted backend, through the real root app.
import { act, screen } from '@testing-library/react-native';

import { Nav } from '../../core/nav';
import { Overlays } from '../../core/overlays';
import { ServerData } from '../../services/server_data';
import { dashboardHarness, dashboardReply, member } from '../../test/dashboard_harness';
import { namedPage, press, renderApp, settle, waitUntil } from '../../test/render_app';
import {
  DAILY_LIMIT_MESSAGE,
  MINING_NEEDS_DEPOSIT,
  MINING_NEEDS_MORE_STAKE,
  MINING_NEEDS_STAKE,
} from './dashboard_controller';
import { homeRoutes } from './routes';

// Some tests below wait for real countdown seconds to pass, on top of drawing the whole app, so
// they get more than Jest's default five seconds.
jest.setTimeout(20_000);

const { setDashboard, setRoiReward, counter, sound, sent, openHome } = dashboardHarness();

describe('mining button', () => {
  // The rows sit on both sides of a staking balance of 1: at 0 the member is sent to deposit, at
  // 0.5 only a message appears and no screen opens, and from 1 upwards the screen for creating a
  // stake opens. The last column is the text expected in the error bar.
  test.each([
    [0, '/deposit', MINING_NEEDS_DEPOSIT],
    [0.5, null, MINING_NEEDS_MORE_STAKE],
    [1, '/stacking-create', MINING_NEEDS_STAKE],
    [250, '/stacking-create', MINING_NEEDS_STAKE],
  ])(
    'a member without a stake and staking balance %p: told why, opens %p',
    async (balance, route, why) => {
      // The reply has to be in place before Home opens, because the press is judged by the figures
      // Home has already fetched.
      setDashboard(
        dashboardReply({
          member: { ...member, isMemberStake: false },
          stakingWalletBalance: balance,
        }),
      );
      await openHome();
      // Figures shown again are asked again once they are a few seconds old: here at once.
      ServerData.setFreshFor(0);
      // Counted just before the press, so that the last check of the test measures only what the
      // return to Home asks for.
      const fetches = sent('dashboard').length;
      await press('dashboard.mining.button');
      // The refusal is decided in the app: no request to start mining goes out.
      expect(sent('roiReward')).toHaveLength(0);
      expect(screen.getByTestId('snackbar.error.message')).toHaveTextContent(why);
      // The 0.5 row ends here. Nothing was opened, so there is no return to Home to check.
      if (route === null) {
        expect(Nav.stack).toEqual(['/home-landing']);
        return;
      }
      // Those screens are not in this version: the navigation lands on the not-found page.
      expect(Nav.currentRoute).toBe('/page-not-found');
      // The not-found page is handed the route that was asked for, which is how the intended
      // target can still be checked.
      expect(Nav.arguments).toEqual({ name: route });
      // Going back shows Home again, and with a freshness of zero its figures are already old, so
      // exactly one more dashboard request is expected.
      await act(async () => Nav.back());
      await settle();
      expect(sent('dashboard').length).toBe(fetches + 1);
    },
  );

  test('an accepted press plays the sound, starts counting and switches to the running layout', async () => {
    await openHome();
    expect(screen.queryByTestId('dashboard.mining.running')).toBeNull();
    // Changed between opening and pressing: the first reply leaves the button idle, and the reply
    // read after the accepted press carries the remaining time that the running layout counts
    // down.
    setDashboard(dashboardReply({ roiRewardIncomeEligibleTime: '23:59:58' }));
    await press('dashboard.mining.button');
    await screen.findByTestId('dashboard.mining.running');
    expect(sent('roiReward')).toHaveLength(1);
    expect(sound().played).toHaveLength(1);
    // One start and nothing else: an accepted press neither saves steps nor stops the counter.
    expect(counter().calls).toEqual(['init']);
    expect(screen.getByTestId('snackbar.success')).toBeTruthy();
    expect(screen.getByText('Mining started.')).toBeTruthy();
    // The countdown starts at the reply's time; on a busy machine a tick may already have passed.
    expect(['23:59:58', '23:59:57']).toContain(
      screen.getByTestId('dashboard.clock.text').props.accessibilityLabel,
    );
    // Waiting for 23:59:57 shows that the clock really moves. If that tick has already passed
    // during the check above, the condition holds at once.
    await waitUntil(
      () => screen.getByTestId('dashboard.clock.text').props.accessibilityLabel === '23:59:57',
      "the countdown's next tick",
    );
  });

  test('"miningStop" shows only the weekend rest sheet', async () => {
    await openHome();
    // The reply is a refusal with a message as well as the stop flag, so this proves that the flag
    // wins over the message.
    setRoiReward({
      status: false,
      message: 'Our mining operations take a break on weekends.',
      miningStop: true,
    });
    await press('dashboard.mining.button');
    expect(screen.getByTestId('dashboard.weekend_rest.sheet')).toBeTruthy();
    expect(screen.getByText('Weekend Rest')).toBeTruthy();
    expect(Overlays.isSnackbarOpen).toBe(false);
    expect(screen.queryByText('Our mining operations take a break on weekends.')).toBeNull();
    // A refused start must leave no trace: the counter is not started and no sound plays.
    expect(counter().calls).toEqual([]);
    expect(sound().played).toHaveLength(0);
    await press('dashboard.weekend_rest.close.button');
    expect(Overlays.isBottomSheetOpen).toBe(false);
  });

  test('a refusal without "miningStop" shows the message in the error bar', async () => {
    await openHome();
    // The same refusal as in the weekend case but with the flag left out, which sends the message
    // to the error bar instead of the sheet.
    setRoiReward({ status: false, message: 'Mining is already running.' });
    await press('dashboard.mining.button');
    expect(screen.getByTestId('snackbar.error')).toBeTruthy();
    expect(screen.getByText('Mining is already running.')).toBeTruthy();
    expect(counter().calls).toEqual([]);
  });

  test('when the run ends the last steps are saved, then the counter stops; a second press sends nothing', async () => {
    // The counter is already running when Home opens, as it would be in the middle of a run. The
    // exact call list checked later therefore also shows that opening Home does not start it a
    // second time.
    counter().isActive = true;
    counter().lastStepEvent = { steps: 4321, timeStamp: new Date(7000) };
    // Two seconds are left, short enough for the test to sit through the real end of the run.
    setDashboard(dashboardReply({ roiRewardIncomeEligibleTime: '00:00:02' }));
    await openHome();
    expect(screen.getByTestId('dashboard.mining.running')).toBeTruthy();
    await waitUntil(
      () => screen.queryByTestId('dashboard.mining.running') === null,
      "the run's last two seconds",
    );
    // The order matters: the last steps have to be saved while the counter still exists, before it
    // is disposed.
    expect(counter().calls).toEqual(['saveSteps', 'dispose']);
    // The saved values come from the last step event: 4321 steps, and the date built from 7000
    // goes out as 7000 milliseconds. The save is forced.
    expect(counter().saved).toEqual([{ steps: 4321, timeStampMs: 7000, force: true }]);
    // The run began before this test pressed anything, so a count of zero covers the whole test:
    // this press is answered by the daily limit message alone.
    await press('dashboard.mining.button');
    expect(sent('roiReward')).toHaveLength(0);
    expect(screen.getByText(DAILY_LIMIT_MESSAGE)).toBeTruthy();
  });

  test('a reply without a readable member keeps the loader and breaks nothing', async () => {
    // The reader requires two booleans in the member record. Here one is a string and the other is
    // absent, so the read fails although the status is true.
    setDashboard({ status: true, member: { isMemberActive: 'yes' } });
    await renderApp([namedPage('/'), ...homeRoutes, namedPage('/welcome')]);
    await act(async () => Nav.offAllNamed('/home-landing'));
    await settle();
    // One request and no more: the failed read does not set off a retry.
    expect(sent('dashboard')).toHaveLength(1);
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('dashboard.identity')).toBeNull();
  });
});

// What the dashboard shows for the replies of a scripted backend, through the real root app.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Nav } from '../../core/nav';
import { ServerData } from '../../services/server_data';
import { dashboardHarness, dashboardReply, member } from '../../test/dashboard_harness';
import { namedPage, renderApp, settle, waitUntil } from '../../test/render_app';
import { log } from '../../utils/logger';
import { homeRoutes } from './routes';

// Follows backend replies through the contract check and the controller to the text on screen.
// Each test scripts its reply with `setDashboard` before Home asks for it, overriding only the
// fields it cares about, so other expected figures come from the harness defaults. The cases run
// from a refused reply, through permitted nulls, to full content and a second fetch after
// navigation.
jest.setTimeout(20_000);

const { setDashboard, sent, openHome } = dashboardHarness();

describe('dashboard content', () => {
  test('a reply whose values break the contract is refused: Home keeps loading, nothing half-read', async () => {
    // Collects what goes to the error sink, since the refusal is visible only there and as missing
    // content.
    const errors: unknown[][] = [];
    log.setSinks(
      () => undefined,
      (...args: unknown[]) => errors.push(args),
    );
    setDashboard(
      dashboardReply({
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
      }),
    );
    // Home is opened by hand and the wait is on the request count, because the identity block
    // never appears for a refused reply.
    await renderApp([namedPage('/'), ...homeRoutes, namedPage('/welcome')]);
    await act(async () => Nav.offAllNamed('/home-landing'));
    await waitUntil(() => sent('dashboard').length === 1, 'the dashboard asked');
    await settle();
    expect(screen.queryByTestId('dashboard.identity')).toBeNull();
    expect(screen.queryByText(/\[object Object\]|undefined|NaN/)).toBeNull();
    expect(errors.some((e) => e.join(' ').includes('does not have the expected shape'))).toBe(true);
    // Puts silent sinks back so later tests do not write into this test's array.
    log.setSinks(
      () => undefined,
      () => undefined,
    );
  });

  // Null passes the contract where undefined or NaN did not, so the reply is accepted and the
  // absent values have to be handled by the display code.
  test('values the contract leaves open show N/A, never "undefined" or "NaN"', async () => {
    setDashboard(
      dashboardReply({
        member: { ...member, activationDate: null, sponsorCode: null, currentPackage: null },
        myDirects: null,
        totalTeamBusiness: null,
        roiRewardIncomeEligibleTime: '02:00:00',
      }),
    );
    await openHome();
    expect(screen.getByText('Current Package: N/A')).toBeTruthy();
    expect(screen.queryByText(/\[object Object\]|undefined|NaN/)).toBeNull();
  });

  test('statistics, income rows, airdrop button and the power bonus report', async () => {
    setDashboard(
      dashboardReply({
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
      }),
    );
    await openHome();
    // These two figures are not in the overrides above; they come from the default reply, so
    // changing the harness changes them.
    expect(screen.getByText('1.5K')).toBeTruthy();
    expect(screen.getByText('12.5(3 USDT)')).toBeTruthy();
    expect(screen.getByLabelText('Collect Airdrop')).toBeTruthy();
    expect(screen.getByText('Target steps : 8000')).toBeTruthy();
    expect(screen.getByText('Walk more', { exact: false })).toBeTruthy();
    // Rows 1-4 show their value; "High Energy Bonus" has none.
    expect(screen.getByRole('button', { name: /High Energy Bonus/ })).not.toHaveTextContent(/\d$/);
    // Each statistics block has its picture.
    for (const picture of ['person', 'chart', 'coins', 'team']) {
      // Lets the query find pictures that are hidden from accessibility.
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
    // With "02:00:00" left, `setTimeProgress` gives 1 - 7200 / 86400 = 0.9167, shown as 92. A few
    // seconds of countdown during the test do not change the rounded figure.
    expect(ring.props.accessibilityValue.now).toBe(92);
  });

  test('back from the incomes, the income rows show the dashboard fetched on the way back', async () => {
    await openHome();
    // A function rather than a stored element, so each check reads the row as currently rendered.
    // The airdrop row must stay first in the income block.
    const airdropRow = () =>
      within(screen.getByTestId('dashboard.income')).getAllByRole('button')[0];
    expect(airdropRow()).toHaveTextContent(/1$/);
    // With no freshness time the held reply stops counting as current, so coming back makes Home
    // ask again rather than reuse it. The request count is taken before leaving, as the baseline
    // for the wait below.
    ServerData.setFreshFor(0);
    const fetches = sent('dashboard').length;
    setDashboard(dashboardReply({ airdropIncome: 7, powerBonusIncome: 9 }));
    await act(async () => {
      fireEvent.press(airdropRow());
    });
    await settle();
    expect(Nav.arguments).toEqual({ name: '/income-tab' });
    await act(async () => Nav.back());
    // The request going out comes first; `settle` then lets its reply reach the rows before they
    // are read.
    await waitUntil(() => sent('dashboard').length > fetches, 'the dashboard asked again');
    await settle();
    expect(airdropRow()).toHaveTextContent(/7$/);
    expect(screen.getByRole('button', { name: /High Energy Bonus/ })).toHaveTextContent(/9$/);
  });
});

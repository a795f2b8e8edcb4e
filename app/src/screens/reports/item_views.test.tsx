// The report and income item views and the detail screens' titles, as tables of the values an
// item may lack.
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Get } from '../../core/get';
import { RouteContext } from '../../core/route_context';
import { ThemeController } from '../../services/theme_controller';
import { HiveStorage } from '../../services/hive_storage';
import { AppConfig } from '../../utils/app_config';
import { FitnessDivindends } from '../income/fitness_dividend';
import { InviteIncentiveIncome } from '../income/invite_incentive_income';
import { TeamStepDividends } from '../income/team_step_dividend';
import { TeamLevelROIDetails } from '../income/team_level_roi_detail';
import { HighEnergyBonusHistoryReport } from './high_energy_bonus_history';
import { LevelWiseStakingDetail } from './level_wise_staking_detail';
import { LevelWiseStakingReport } from './level_wise_staking_report';
import { DirectReportPage } from './my_direct_report';
import { TeamReportPage } from './my_team_report';
import { numberText } from './report_card';

// Runs once for the file: the views read the coin name from the configuration, so it must be set
// before the first render. STRD is the name the label checks below expect.
beforeAll(async () => {
  AppConfig.initFromText(
    'API_BASE_URL=http://127.0.0.1:9/api/\nAPP_NAME=Stride\nCOIN_NAME=STRD\nDEEP_LINK=https://x/\nPLAYSTORE_URL=https://p/',
  );
  await HiveStorage.init();
  // Registered only when absent, so a controller that is already there is kept.
  if (!Get.isRegistered(ThemeController)) Get.put(ThemeController, new ThemeController());
});

/**
 * Finds the value of a row by the row's test id, and throws when there is no such row.
 */
const value = (id: string) => screen.getByTestId(`${id}.value`);
/** Compare texts as they are: trailing spaces count. */
const KEEP_SPACES = { normalizer: (text: string) => text };

describe('direct referral and team member', () => {
  // A complete item; each case below overrides some of its fields.
  const member = {
    id: 1,
    createdAt: '05-01-2026 09:30 AM',
    status: { name: 'Active' },
    memberID: 'TM0000001',
    memberName: 'Asha Rao',
    mobileNo: '9876500001',
    countryCode: '91',
    email: 'asha@example.com',
  };
  // The columns are the expected id, name, mobile, email and badge. The mobile has three outcomes:
  // "(+91) 9876500001" with a country code, the bare number without one, and "- -" without a
  // number, even though the code is still there. The name ends in a space in each case, also after
  // "N/A", and the status name "Active" appears as "ACTIVE".
  test.each([
    ['all values', {}, 'TM0000001', 'Asha Rao ', '(+91) 9876500001', 'asha@example.com', 'ACTIVE'],
    [
      'no mobile',
      { mobileNo: undefined },
      'TM0000001',
      'Asha Rao ',
      '- -',
      'asha@example.com',
      'ACTIVE',
    ],
    [
      'no country code',
      { countryCode: null },
      'TM0000001',
      'Asha Rao ',
      '9876500001',
      'asha@example.com',
      'ACTIVE',
    ],
    [
      'nothing but the id',
      {
        memberID: null,
        memberName: undefined,
        mobileNo: null,
        email: undefined,
        status: undefined,
      },
      'N/A',
      'N/A ',
      '- -',
      '- -',
      '',
    ],
  ])('%s', (_case, change, id, name, mobile, email, badge) => {
    // The change is spread last, so a field set to undefined or null there replaces the member's
    // value and counts as missing.
    render(<DirectReportPage item={{ ...member, ...change }} index={0} />);
    const at = 'report.my_direct.0';
    // The id and the name are compared with their spaces kept; the default normalizer would trim
    // the name's trailing space and hide its loss.
    expect(value(`${at}.member_id`)).toHaveTextContent(id, KEEP_SPACES);
    expect(value(`${at}.member_name`)).toHaveTextContent(name, KEEP_SPACES);
    expect(value(`${at}.mobile`)).toHaveTextContent(mobile);
    expect(value(`${at}.email`)).toHaveTextContent(email);
    expect(screen.getByTestId(`${at}.status`)).toHaveTextContent(badge);
    // queryByText returns null where getByText would throw, so it can prove that a direct referral
    // has no sponsor row.
    expect(screen.queryByText(/Sponsor/)).toBeNull();
  });

  test('a team member adds the sponsor, with a copy icon', () => {
    // Uses index 2 so that the ids checked below show the item's position, not a fixed 0.
    render(
      <TeamReportPage
        item={{ ...member, sponsorID: 'WALKER1', sponsorName: 'Demo Walker' }}
        index={2}
      />,
    );
    expect(value('report.my_downline.2.sponsor_id')).toHaveTextContent('WALKER1');
    expect(value('report.my_downline.2.sponsor_name')).toHaveTextContent('Demo Walker');
    expect(screen.getByTestId('report.my_downline.2.sponsor_id.copy.button')).toBeTruthy();
  });
});

describe('level-wise staking and the high energy history', () => {
  // The second case guards zeros: a staking total and a member count of 0 must show as "0", not as
  // the "N/A" of the third case, which has nothing but an id. The last column says whether the
  // detail button is drawn; a missing flag hides it like false.
  test.each([
    [
      { id: 3, level: 3, totalStaking: 1250.5, memberCount: 4, isButtonDisplay: true },
      ['3', '1250.5', '4'],
      true,
    ],
    [
      { id: 4, level: 4, totalStaking: 0, memberCount: 0, isButtonDisplay: false },
      ['4', '0', '0'],
      false,
    ],
    [{ id: 5 }, ['N/A', 'N/A', 'N/A'], false],
  ])('%j', (item, [level, staking, count], button) => {
    render(<LevelWiseStakingReport item={item} index={0} />);
    const at = 'report.level_wise_staking.0';
    expect(value(`${at}.level`)).toHaveTextContent(level);
    expect(value(`${at}.total_staking`)).toHaveTextContent(staking);
    expect(value(`${at}.member_count`)).toHaveTextContent(count);
    // The label contains the coin name from the configuration set in beforeAll.
    expect(screen.getByText('Total Staking (STRD Coin) :')).toBeTruthy();
    // Turns the button's presence into a boolean, so one line checks both the shown and the hidden
    // cases.
    expect(screen.queryByTestId(`${at}.view_detail.button`) !== null).toBe(button);
  });

  // The item with only an id pins the uneven fallbacks: the required days and the status become
  // empty, the completed and remaining days "N/A".
  test.each([
    [
      {
        id: 1,
        daysTarget: 20,
        completedDaysCount: 5,
        remainingDaysCount: 15,
        status: { name: 'Running' },
      },
      ['20', '5', '15 ', 'Running'],
    ],
    [{ id: 2 }, ['', 'N/A', 'N/A ', '']],
  ])('streak %j', (item, [required, completed, remaining, status]) => {
    render(<HighEnergyBonusHistoryReport item={item} index={0} />);
    const at = 'report.high_energy_bonus_history.0';
    expect(value(`${at}.required`)).toHaveTextContent(required);
    expect(value(`${at}.completed`)).toHaveTextContent(completed);
    // The remaining days end in a space, "15 " or "N/A ", so this row alone is compared with its
    // spaces kept.
    expect(value(`${at}.remaining`)).toHaveTextContent(remaining, KEEP_SPACES);
    expect(value(`${at}.status`)).toHaveTextContent(status);
  });
});

describe('incomes', () => {
  // The second case is there because JavaScript would print 5e-8 in exponent form, while the card
  // must show 0.00000005. In the third the USDT value is dropped although it is 3, since without
  // an amount the whole text is "N/A".
  test.each([
    ['amount with its USDT value', { amount: 12.5, dollarAmount: 3.125 }, '12.5 (USDT 3.125)'],
    [
      'tiny amounts in plain decimals',
      { amount: 5e-8, dollarAmount: 1e-6 },
      '0.00000005 (USDT 0.000001)',
    ],
    ['no amount: no USDT part', { amount: undefined, dollarAmount: 3 }, 'N/A'],
  ])('%s', (_case, change, amount) => {
    // The amount row belongs to the shared income card, so checking it through one income type
    // covers the code the others use as well.
    render(<FitnessDivindends item={{ id: 1, ...change }} index={0} />);
    expect(value('income.fitness_dividend.0.amount')).toHaveTextContent(amount);
    expect(screen.getByText('Amount (STRD Coin) :')).toBeTruthy();
  });

  // The percent sign appears only after a number: 2.5 gives "2.5%", while null gives "N/A" and not
  // "N/A%". The steps fall back on undefined in the same way.
  test.each([
    [{ percentage: 2.5, step: 8000 }, '2.5%', '8000'],
    [{ percentage: null, step: undefined }, 'N/A', 'N/A'],
  ])('fitness dividend %j', (change, percentage, steps) => {
    render(<FitnessDivindends item={{ id: 1, remark: 'daily', ...change }} index={0} />);
    expect(value('income.fitness_dividend.0.percentage')).toHaveTextContent(percentage);
    expect(value('income.fitness_dividend.0.steps')).toHaveTextContent(steps);
  });

  // Both values are drawn by the shared card, here through the invite incentive view. An item
  // without a remark still gets the note, reading "Remark : N/A".
  test.each([
    [{ remark: 'From TM1', coinPrice: 0.25 }, 'From TM1', '0.25'],
    [{}, 'N/A', 'N/A'],
  ])('remark and coin price of %j', (change, remark, price) => {
    render(<InviteIncentiveIncome item={{ id: 1, ...change }} index={0} />);
    expect(screen.getByText(`Remark : ${remark}`)).toBeTruthy();
    expect(value('income.invite_incentive.0.coin_price')).toHaveTextContent(price);
    // Neither case sets fromMemberCode, so the view's own row shows its fallback in both.
    expect(value('income.invite_incentive.0.from_id')).toHaveTextContent('N/A');
  });

  // The undefined case is the one that also logs an error; it hides the button just as false does,
  // and the card is still drawn.
  test.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('team step dividend with isButtonDisplay %p: From Member shown %p', (flag, shown) => {
    render(<TeamStepDividends item={{ id: 9, level: 2, isButtonDisplay: flag }} index={0} />);
    expect(screen.queryByTestId('income.team_step_dividend.0.from_member.button') !== null).toBe(
      shown,
    );
  });
});

describe('detail titles', () => {
  // The detail pages take their arguments from the route context, so a provider with a made-up
  // route is enough to draw them without navigating. The arguments are typed unknown to let a case
  // pass null.
  const withArgs = (args: unknown, page: React.ReactElement) => (
    <RouteContext.Provider value={{ name: '/x', key: 'x', args }}>{page}</RouteContext.Provider>
  );
  // A null level and null arguments must give the same title, with nothing before the space, and
  // neither may throw.
  test.each([
    [{ level: 3 }, '3 Staking Report'],
    [{ level: null }, ' Staking Report'],
    [null, ' Staking Report'],
  ])('level detail %j', (args, title) => {
    render(withArgs(args, <LevelWiseStakingDetail />));
    // With the default normalizer the leading space of " Staking Report" would be trimmed, and the
    // expected text could not match.
    expect(screen.getByTestId('level_detail.title')).toHaveTextContent(title, {
      ...KEEP_SPACES,
    });
  });

  // No case passes an id, so the page takes its empty loader and the title can be checked without
  // a request to the backend.
  test.each([
    [{ level: 2 }, 'Level 2 ROI Detail'],
    [{}, 'Level  ROI Detail'],
  ])('dividend detail %j', (args, title) => {
    render(withArgs(args, <TeamLevelROIDetails />));
    // The title without a level has two spaces in a row, which the default normalizer would fold
    // into one.
    expect(screen.getByTestId('roi_detail.title')).toHaveTextContent(title, {
      ...KEEP_SPACES,
    });
  });
});

// Each number is one that plain conversion gets wrong, apart from 1500: 0.1 + 0.2 would print as
// 0.30000000000000004 and 1e-8 in exponent form. The last one is too small to show and must become
// "0" without a minus sign.
test.each([
  [0.1 + 0.2, '0.3'],
  [1e-8, '0.00000001'],
  [1500, '1500'],
  [-0.000000001, '0'],
])('numberText(%p) = %p', (n, text) => expect(numberText(n)).toBe(text));

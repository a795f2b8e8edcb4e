/*
 * Generates a team for the demo member, then follows its figures from the dashboard into the
 * reports and the incomes. Each branch starts at a dashboard row, checks that the matching tab is
 * preselected and opens a detail from a list. The first branch has to go back to the dashboard
 * before the second can start.
 */
import {
  button,
  byTestId,
  expectHomeShell,
  expectWelcome,
  startApp,
  submitPassword,
  visible,
} from '../lib/app.mjs';
import { scan } from '../lib/axe.mjs';
import { DEMO } from '../lib/members.mjs';
import { check, equal, until } from '../lib/wait.mjs';

/** A control the member presses by the text it shows (its accessible name contains it). */
const labelled = (page, label) =>
  page.getByRole('button', { name: label }).filter({ visible: true }).first();

/**
 * Waits for the element to exist but not for its text to arrive, and reads it once. Callers
 * therefore first wait for a row or screen to be visible.
 */
async function textOf(page, id) {
  return (await byTestId(page, id).innerText()).trim();
}

export default {
  name: 'the demo member with a generated team: the whole team, a level, a dividend and its member',
  timeoutMs: 150_000,
  async run({ page, service }) {
    // Made before the app starts, so the dashboard's first load already includes the team.
    const made = await service.dev('POST', 'team', { size: 120, depth: 4 });
    check(made.status === true, `the team was not generated: ${JSON.stringify(made)}`);

    await startApp(page, service);
    await expectWelcome(page);
    await button(page, 'LOGIN').click();
    await submitPassword(page, DEMO.member, DEMO.password);
    await visible(byTestId(page, 'twelve_phrase.screen'), 'the phrase screen');
    await scan(page, 'twelve_phrase.screen');
    await button(page, 'Skip').click();
    await expectHomeShell(page);
    await scan(page, 'home');

    // "Total Downline" shows the team's size and opens the team on "My Team".
    const total = labelled(page, 'Total Downline');
    await visible(total, 'the "Total Downline" block');
    // The block can be visible before its number has loaded. The label itself has no digit, so a
    // digit in the text means that the value is there.
    await until(async () => /\d/.test(await total.innerText()), { timeoutMs: 10_000 });
    await total.click();
    await visible(byTestId(page, 'reports'), 'the reports screen');
    await scan(page, 'reports');
    // Polled, because the screen can be visible a moment before its tab is marked as selected.
    await until(
      async () =>
        (await byTestId(page, 'reports.tab.my_downline').getAttribute('aria-selected')) === 'true',
      { timeoutMs: 5_000 },
    );
    await visible(byTestId(page, 'report.my_downline.0'), 'the first member of the team');
    const sponsor = await textOf(page, 'report.my_downline.0.sponsor_id.value');
    check(/^(WALKER1|TM\d{7})$/.test(sponsor), `the first member's sponsor is "${sponsor}"`);

    // Level-wise staking: four levels, the second opens its members.
    await byTestId(page, 'reports.tab.level_wise_staking').click();
    // Row ids count from 0, so row 3 is the fourth level, matching the depth of 4 asked for above,
    // and row 1 below is level 2.
    await visible(byTestId(page, 'report.level_wise_staking.3'), 'the fourth level');
    equal(await textOf(page, 'report.level_wise_staking.1.level.value'), '2', 'the second row');
    // An empty text becomes 0 and a text that is no number becomes NaN; neither is above 0, so
    // both fail the check.
    const count = Number(await textOf(page, 'report.level_wise_staking.1.member_count.value'));
    check(count > 0, 'the second level has members');
    await byTestId(page, 'report.level_wise_staking.1.view_detail.button').click();
    await visible(byTestId(page, 'level_detail.0'), "the second level's first member");
    equal(await textOf(page, 'level_detail.title'), '2 Staking Report', 'the level title');
    // Two steps back: from the level to the reports, then to the dashboard, where the next row is
    // pressed.
    await byTestId(page, 'level_detail.header.back.button').click();
    await byTestId(page, 'reports.header.back.button').click();

    // The dashboard's "Team Step Dividends" row opens that tab; a dividend opens its member.
    await labelled(page, 'Team Step Dividends').click();
    await visible(byTestId(page, 'incomes'), 'the incomes screen');
    await scan(page, 'incomes');
    await until(
      async () =>
        (await byTestId(page, 'incomes.tab.team_step_dividend').getAttribute('aria-selected')) ===
        'true',
      { timeoutMs: 5_000 },
    );
    await visible(byTestId(page, 'income.team_step_dividend.0'), 'the newest team step dividend');
    await byTestId(page, 'income.team_step_dividend.0.from_member.button').click();
    await visible(byTestId(page, 'roi_detail.0'), 'the member behind the dividend');
    // One digit from 1 to 9 is accepted: "Level 2 ROI Detail" passes, "Level 10 ROI Detail" or a
    // title without its level does not.
    check(
      /^Level [1-9] ROI Detail$/.test(await textOf(page, 'roi_detail.title')),
      'the dividend detail is titled with its level',
    );
    // Stricter than the sponsor check above: WALKER1 is not accepted here, only TM and seven
    // digits.
    check(
      /^TM\d{7}$/.test(await textOf(page, 'roi_detail.0.from_id.value')),
      'the dividend came from a generated team member',
    );
  },
};

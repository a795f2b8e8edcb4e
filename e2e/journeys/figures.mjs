import {
  button,
  byTestId,
  expectSnackbar,
  field,
  fill,
  gone,
  signInToHome,
  snackbarsGone,
  tab,
  text,
  visible,
} from '../lib/app.mjs';
import { memberWithCoinOnAWeekday } from '../lib/members.mjs';
import { check, sleep, until } from '../lib/wait.mjs';

/** How long the app counts a reply as current (services/server_data.ts). */
const FRESH_FOR_MS = 5_000;

/**
 * Reads an element's trimmed text. A failed read, such as an element that does not appear in time,
 * becomes an empty string, so a polling caller simply tries again instead of stopping on the
 * error.
 */
async function textOf(page, id) {
  return (
    await byTestId(page, id)
      .innerText()
      .catch(() => '')
  ).trim();
}

/** Waits until the element's text passes `test`; fails with what it last read. */
async function reads(page, id, test, what) {
  // Kept outside the polling callback so that the catch block can still report the last text read.
  let seen = '';
  try {
    await until(async () => test((seen = await textOf(page, id))), { timeoutMs: 10_000 });
  } catch {
    // Replaces the timeout error with one that shows the actual text. JSON.stringify makes an
    // empty string or a line break visible in the message.
    throw new Error(`${what}: it reads ${JSON.stringify(seen)}`);
  }
}

export default {
  name: 'figures follow the money without a reload: a stake from the staking list shows on Home and in the wallets, and an airdrop credit on the dashboard',
  timeoutMs: 240_000,
  async run({ page, context, service, cleanup }) {
    context.on('page', (popup) => void popup.close().catch(() => {}));

    const { member, token } = await memberWithCoinOnAWeekday(
      { service, cleanup },
      { tag: 'figures' },
    );
    await signInToHome(page, service, member);
    await reads(
      page,
      'dashboard.identity',
      (t) => /Status:\s+Inactive/.test(t) && !t.includes('Current Package'),
      'Home before the stake shows "Status: Inactive" and no package',
    );

    // The wallet tab shows the 500 coins.
    await tab(page, 'Wallet').click();
    await reads(page, 'wallet_tab.staking.amount', (t) => t.startsWith('500'), 'the staking card');

    // A stake made from the staking list (not from Home's mining button).
    await tab(page, 'Account').click();
    await byTestId(page, 'account.menu.staking').click();
    await byTestId(page, 'account.menu.my_staking').click();
    await visible(byTestId(page, 'my_staking.page'), 'the own stakes list');
    await byTestId(page, 'my_staking.stake.button').click();
    await visible(byTestId(page, 'stake_create.balance'), 'the stake form');
    await fill(field(page, 'Enter Member ID'), member.code);
    await visible(text(page, 'Journey Walker'), 'the looked-up member name');
    await field(page, 'Select Package').click();
    await visible(byTestId(page, 'stake_create.package_sheet'), 'the package sheet');
    await byTestId(page, 'stake_create.package.1').click();
    await gone(byTestId(page, 'stake_create.package_sheet'), 'the package sheet');
    await fill(field(page, 'Enter amount (USDT)'), '100');
    await reads(page, 'stake_create.stake_amount.value', (t) => t === '400 STRD', 'the stake');
    await byTestId(page, 'stake_create.submit.button').click();
    await expectSnackbar(page, 'Stake created successfully.');
    await snackbarsGone(page);
    await visible(byTestId(page, 'my_staking.page'), 'the own stakes list after the stake');
    await visible(text(page, '400 ($ 100)'), 'the new stake in the list');
    await byTestId(page, 'app_bar.back.button').click();

    // Home, without a reload: the package, the active status, and mining on the first press.
    await tab(page, 'Home').click();
    await reads(
      page,
      'dashboard.identity',
      (t) => /Status:\s+Active/.test(t) && /Current Package: \S/.test(t),
      'Home after the stake shows "Status: Active" and the package',
    );
    await button(page, 'Start mining').click();
    await expectSnackbar(page, 'Mining started successfully. Keep walking!');
    await visible(byTestId(page, 'dashboard.mining.running'), 'the run under way');
    await snackbarsGone(page);

    // The wallets: the staking card and the staking statement show what is left.
    await tab(page, 'Wallet').click();
    await reads(page, 'wallet_tab.staking.amount', (t) => t.startsWith('100'), 'the staking card');
    await byTestId(page, 'wallet_tab.staking.card').click();
    await reads(
      page,
      'wallet_balance_block',
      (t) => /\b100\b/.test(t),
      'the staking statement shows the balance after the stake',
    );
    await byTestId(page, 'app_bar.back.button').click();

    // The airdrop: requested, then credited by the staff; the dashboard follows once the
    // member sees the decision.
    await tab(page, 'Home').click();
    const before = await textOf(page, 'dashboard.income');
    await button(page, 'Collect Airdrop').click();
    const cards = page.getByTestId(/^airdrop\.task\.\d+$/).filter({ visible: true });
    await visible(cards.first(), 'the airdrop tasks');
    const count = await cards.count();
    for (let i = 0; i < count; i++) {
      await cards.nth(i).click();
      await gone(byTestId(page, 'airdrop.verifying'), 'the verifying dialog', 15_000);
    }
    const names = page.getByRole('textbox', { name: 'Enter Username', exact: true });
    for (let i = 0; i < count; i++) await fill(names.nth(i), `walker${i}`);
    await fill(field(page, 'Enter wallet address'), '0x' + 'cd'.repeat(20));
    await button(page, 'SUBMIT').click();
    await expectSnackbar(page, 'Your airdrop request has been sent.');
    await snackbarsGone(page);
    await visible(byTestId(page, 'dashboard.identity'), 'the dashboard after the request');

    // Money moves outside the app while the member is on another tab: the staff approve the
    // airdrop, and the run, with a day's steps, ends and is settled.
    await tab(page, 'Wallet').click();
    await visible(byTestId(page, 'wallet_tab.staking.amount'), 'the wallet tab');
    const dividendBefore = await incomeRow(page, 'Fitness Dividends');
    // Two hours into the run, a day's steps.
    await service.dev('POST', 'clock', { advanceSeconds: 2 * 3600 });
    const saved = await service.api(
      'POST',
      'steps',
      { step_count: 10_000, timeStamp: Date.now() },
      token,
    );
    check(saved.json.status === true, `the steps were saved: ${JSON.stringify(saved.json)}`);
    await service.dev('POST', `airdrop/${member.code}`, { approve: true });
    const { run } = await service.dev('GET', `members/${member.code}/mining`);
    await service.dev('POST', 'clock', {
      now: new Date(Date.parse(run.endsAt) + 601_000).toISOString(),
    });
    await service.dev('POST', 'settlement', {});
    const { json: dash } = await service.api('GET', 'dashboard', undefined, token);
    check(dash.airdropIncome > 0, `the backend credited the airdrop: ${dash.airdropIncome}`);
    check(dash.roiRewardIncome > 0, `the backend paid the run: ${dash.roiRewardIncome}`);
    // Figures are asked again when shown once they are a few seconds old (the layer's window).
    await sleep(FRESH_FOR_MS + 500);
    await tab(page, 'Home').click();
    const airdrop = String(Math.floor(dash.airdropIncome));
    await reads(
      page,
      'dashboard.income',
      (t) => t !== before && new RegExp(`Airdrop\\s+${airdrop}\\b`).test(t),
      `back on Home, the dashboard's Airdrop shows ${airdrop}`,
    );
    const dividend = String(Math.floor(dash.roiRewardIncome));
    await reads(
      page,
      'dashboard.income',
      (t) => new RegExp(`Fitness Dividends\\s+${dividend}\\b`).test(t),
      `back on Home, the dashboard's Fitness Dividends shows ${dividend} (was ${dividendBefore})`,
    );
    await reads(
      page,
      'dashboard.statistics',
      (t) => t.includes(String(Math.floor(dash.totalEarning))),
      `the dashboard's Total Earning shows ${Math.floor(dash.totalEarning)}`,
    );
    await button(page, 'View Airdrop').click();
    await visible(text(page, 'Airdrop Details'), 'the airdrop request view');
    await visible(byTestId(page, 'airdrop.details.row.0.follow'), 'the decided task');
    await button(page, 'Back').click();
  },
};

/** What the dashboard's income row of that title shows. */
async function incomeRow(page, title) {
  const row = byTestId(page, 'dashboard.income').getByRole('button', { name: title });
  return ((await row.innerText().catch(() => '')) || '').trim();
}

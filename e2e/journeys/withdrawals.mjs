/*
 * Runs one journey on the demo sponsor's account: register a withdrawal address, withdraw 20 from
 * the income wallet, move 15 from income to staking, then send 12.5 to the demo member. Balances
 * are read over the API first and later ones are worked out from them, so the journey needs
 * minimum amounts but no fixed ones. Screens show shortened amounts, which expectPill matches,
 * while the closing checks compare the API's balances for both accounts. The stages must keep
 * their order, as each expected balance adds up the moves before it.
 */
import { randomBytes } from 'node:crypto';

import {
  button,
  byTestId,
  expectHomeShell,
  expectSnackbar,
  field,
  fill,
  snackbarsGone,
  startApp,
  submitPassword,
  tab,
  text,
  visible,
} from '../lib/app.mjs';
import { scan } from '../lib/axe.mjs';
import { DEMO } from '../lib/members.mjs';
import { check, equal, until } from '../lib/wait.mjs';
import { compactAmount } from '../lib/amounts.mjs';

/** A coin amount of a reply in the coin's smallest unit (8 decimals). */
const units = (coins) => Math.round(coins * 1e8);
/** `a + b` of two coin amounts, worked in the smallest unit. */
const plus = (a, b) => (units(a) + units(b)) / 1e8;

/**
 * Mailed codes are looked up by this address, so it has to be the one registered for DEMO.sponsor.
 */
const SPONSOR_EMAIL = 'sponsor@example.com';

/**
 * Signs in with the password: isPhraseAdded is false here, whereas a sign-in by phrase sends it as
 * true with the words. The reply is checked before the token is taken, so a refusal is reported
 * with its text.
 */
async function signInOverApi(service, code) {
  const reply = await service.api('POST', 'login', {
    user_name: code,
    password: DEMO.password,
    isPhraseAdded: false,
  });
  check(reply.json?.status === true, `sign-in of ${code} over the API: ${reply.text}`);
  return reply.json.token;
}

async function balances(service, token) {
  const reply = await service.api('GET', 'member-balance', undefined, token);
  check(reply.json?.status === true, `member-balance: ${reply.text}`);
  return reply.json;
}

/** The balance pill of the statement on screen shows `amount`. */
async function expectPill(page, amount, what) {
  // The number is cut down as the app does it: 12.3456 becomes 12.345, floored and not rounded to
  // 12.346. For 1234567 the pill reads 1.234M, where a change of 20 would not show; the API
  // balances at the end cover that case.
  const want = compactAmount(amount);
  let shown = null;
  await until(
    async () =>
      (shown = (await byTestId(page, 'wallet_balance_block.amount').innerText()).trim()) === want,
    { message: `${what} to show ${want} (shows ${shown})` },
  );
}

export default {
  name: 'a withdrawal with a mailed code, approved and shown with its hash; then a staking transfer to the demo member and an income-to-staking transfer',
  timeoutMs: 180_000,
  async run({ page, service }) {
    // Twenty random bytes give 40 hex digits. With a fresh address in each run, one left from an
    // earlier run cannot satisfy the check on the withdrawal form.
    const address = `0x${randomBytes(20).toString('hex')}`;
    const token = await signInOverApi(service, DEMO.sponsor);
    const memberToken = await signInOverApi(service, DEMO.member);
    const start = await balances(service, token);
    const memberStart = await balances(service, memberToken);
    // 35 is the withdrawal of 20 plus the transfer of 15.
    check(start.incomeWalletBalance >= 35, 'the demo sponsor has income to move');
    check(start.stakingWalletBalance >= 12.5, 'the demo sponsor has staking coin to move');

    await startApp(page, service);
    await button(page, 'LOGIN').click();
    await submitPassword(page, DEMO.sponsor, DEMO.password);
    await visible(byTestId(page, 'twelve_phrase.screen'), 'the phrase screen');
    await button(page, 'Skip').click();
    await expectHomeShell(page);
    await snackbarsGone(page);

    // The withdrawal address, from the account tab.
    await tab(page, 'Account').click();
    await button(page, 'Withdrawal Wallet Address').click();
    await visible(byTestId(page, 'wallet_address'), 'the withdrawal address screen');
    await scan(page, 'wallet_address');
    await visible(field(page, 'Enter Wallet Address'), 'the address field');
    // Only the prefix differs: the digits are the same 40 that are accepted next, so the error
    // must come from the capital X.
    await fill(field(page, 'Enter Wallet Address'), `0X${address.slice(2)}`);
    await button(page, 'Submit').click();
    await visible(text(page, 'The wallet address format is invalid'), 'the format error');
    await fill(field(page, 'Enter Wallet Address'), address);
    await button(page, 'Submit').click();
    await expectSnackbar(page, 'Withdrawal wallet address updated successfully.');
    await expectHomeShell(page);
    await snackbarsGone(page);

    // The income wallet: a withdrawal of 20 with the code from the mailbox.
    await tab(page, 'Wallet').click();
    await byTestId(page, 'wallet_tab.income.card').click();
    await visible(byTestId(page, 'income_wallet.page'), 'the income wallet statement');
    await scan(page, 'income_wallet.page');
    await expectPill(page, start.incomeWalletBalance, 'the income wallet');
    // Waits on the computed opacity, since the frame is fully opaque only once the action is
    // enabled; the style value is a string, hence '1'.
    await until(
      async () =>
        (await byTestId(page, 'statement.action.withdrawal.frame').evaluate(
          (el) => getComputedStyle(el).opacity,
        )) === '1',
      { message: 'the Withdrawal action to be enabled' },
    );
    // Two screens have a button of this name: here it opens the history, and the next press, on
    // the history screen, opens the form.
    await button(page, 'Withdrawal').click();
    await visible(byTestId(page, 'withdrawal_history'), 'the withdrawal history');
    await scan(page, 'withdrawal_history');
    // Needs a sponsor without earlier withdrawals, so a second run on the same data would stop
    // here.
    await visible(text(page, 'No Data Found in Withdrawal history'), 'the empty history');
    await button(page, 'Withdrawal').click();
    await visible(byTestId(page, 'withdrawal'), 'the withdrawal form');
    await scan(page, 'withdrawal');
    // The form can be visible before the address has been filled in, so the value is polled and
    // not read once.
    await until(
      async () => (await field(page, 'Enter Withdrawal Wallet Address').inputValue()) === address,
      { message: 'the registered address in the form' },
    );
    await fill(field(page, 'Enter STRD Coin'), '20');
    // Both figures are read in one condition, so they must be right together: 20 less a charge of
    // 1 leaves 19.
    await until(
      async () =>
        (await byTestId(page, 'withdrawal.service_charge').innerText()) === '1' &&
        (await byTestId(page, 'withdrawal.final_amount').innerText()) === '19',
      { message: 'a service charge of 1 and 19 to get' },
    );
    // Worked on the full 20: at 0.25 USDT per STRD that is 5, where the 19 left after the charge
    // would give 4.75.
    await visible(text(page, 'USDT 5'), 'the amount in USDT');
    await scan(page, 'withdrawal.calculated');
    await fill(field(page, 'Enter Password'), DEMO.password);
    await button(page, 'Send OTP').click();
    await expectSnackbar(page, 'OTP has been sent to your registered Email ID.');
    await visible(byTestId(page, 'withdrawal.otp.countdown'), 'the resend countdown');
    // The purpose passed here differs from that of the later staking transfer, whose code goes to
    // the same mailbox.
    const code = await service.latestCode(SPONSOR_EMAIL, 'withdrawal');
    await fill(field(page, 'Enter OTP'), code);
    await snackbarsGone(page);
    await button(page, 'Submit').click();
    await expectSnackbar(page, 'Withdrawal request submitted successfully.');
    await visible(byTestId(page, 'withdrawal_history'), 'the history after the request');
    await visible(text(page, 'PENDING'), 'the new request as pending');

    // Approved on the service's side: the history and the detail show the hash.
    const list = await service.api('GET', 'withdrawal-request?page=1', undefined, token);
    // The history was empty before, so the first entry is the request just made.
    const request = list.json.list.data[0];
    equal(request.amount, 20, 'the amount of the request');
    const hash = `0x${randomBytes(32).toString('hex')}`;
    await service.dev('POST', `withdrawals/${request.id}`, { status: 'Approved', txHash: hash });
    // The approval happened outside the page, so the list is fetched anew through its own button.
    await byTestId(page, 'withdrawal_history.refresh.button').click();
    await visible(text(page, 'APPROVED'), 'the request as approved');
    await byTestId(page, `withdrawal_history.row.${request.id}`).click();
    await visible(byTestId(page, 'withdrawal_detail.card'), 'the withdrawal detail');
    await scan(page, 'withdrawal_detail.card');
    // Keeps the first four characters, 0x included, and the last four, so a hash from 0xab to 7890
    // reads 0xab....7890.
    const shortHash = `${hash.slice(0, 4)}....${hash.slice(-4)}`;
    equal((await byTestId(page, 'txn_id.value').innerText()).trim(), shortHash, 'the hash shown');
    await byTestId(page, 'withdrawal_detail.header.back.button').click();
    await byTestId(page, 'withdrawal_history.header.back.button').click();
    await visible(byTestId(page, 'income_wallet.page'), 'the income wallet again');
    // The whole 20 leaves the wallet, not the 19 after the charge.
    await expectPill(
      page,
      plus(start.incomeWalletBalance, -20),
      'the income wallet after withdrawing',
    );

    // Income wallet to the own staking wallet: no recipient, no code.
    await snackbarsGone(page);
    await button(page, 'Transfer').click();
    await visible(text(page, 'Income Wallet Transfer'), 'the income wallet transfer');
    await scan(page, 'income_transfer');
    await fill(field(page, 'Enter Amount'), '15');
    await button(page, 'Submit').click();
    await expectSnackbar(page, 'Transfer completed successfully.');
    await visible(byTestId(page, 'income_wallet.page'), 'the income wallet after the transfer');
    await expectPill(
      page,
      plus(start.incomeWalletBalance, -35),
      'the income wallet after transferring',
    );

    // The staking wallet to the demo member, named by member ID, with a code.
    await byTestId(page, 'app_bar.back.button').click();
    await snackbarsGone(page);
    await byTestId(page, 'wallet_tab.staking.card').click();
    await visible(byTestId(page, 'staking_wallet.page'), 'the staking wallet statement');
    await scan(page, 'staking_wallet.page');
    // The 15 arrives in full, with nothing taken off on the way.
    await expectPill(page, plus(start.stakingWalletBalance, 15), 'the staking wallet');
    await button(page, 'Transfer').click();
    await visible(text(page, 'Staking Wallet Transfer'), 'the staking wallet transfer');
    await fill(field(page, 'Enter Amount'), '12.5');
    await fill(field(page, 'Wallet Address / Member ID'), DEMO.member);
    // Seeing the name shows that the member ID was resolved before a code is asked for.
    await visible(text(page, 'Demo Walker'), "the recipient's name");
    await scan(page, 'staking_transfer');
    await button(page, 'Send OTP').click();
    await expectSnackbar(page, 'OTP has been sent to your registered Email ID.');
    const transferCode = await service.latestCode(SPONSOR_EMAIL, 'staking-wallet-transfer');
    await fill(field(page, 'Enter OTP'), transferCode);
    await snackbarsGone(page);
    await button(page, 'Submit').click();
    await expectSnackbar(page, 'Transfer completed successfully.');
    await visible(byTestId(page, 'staking_wallet.page'), 'the staking wallet after the transfer');
    // 15 came in and 12.5 went out, which leaves 2.5 above the start.
    await expectPill(
      page,
      plus(start.stakingWalletBalance, 2.5),
      'the staking wallet after sending',
    );

    // Both tokens date from before the browser's own sign-in and still have to be accepted here.
    const end = await balances(service, token);
    const memberEnd = await balances(service, memberToken);
    // Compared in the coin's smallest unit: the replies' decimals are exact, a float sum is not.
    equal(
      units(end.incomeWalletBalance),
      units(start.incomeWalletBalance) - units(35),
      'the income balance',
    );
    equal(
      units(end.stakingWalletBalance),
      units(start.stakingWalletBalance) + units(2.5),
      'the staking balance',
    );
    // Checks the receiving side as well: the 12.5 sent arrives whole, which in units is
    // 1,250,000,000.
    equal(
      units(memberEnd.stakingWalletBalance),
      units(memberStart.stakingWalletBalance) + units(12.5),
      "the demo member's staking balance",
    );
  },
};

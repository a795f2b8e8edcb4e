/*
 * Runs one long journey for a single member: stake, mine, receive the dividend, then request the
 * airdrop. Each of the first stages feeds the next: the stake makes mining possible, the run read
 * from the backend gives the end time past which the clock is moved, and settling that run
 * produces the dividend seen in the income list and the wallet. The service's clock is moved
 * through its dev calls, while the page is worked as a member would use it.
 */
import {
  button,
  byTestId,
  expectHomeShell,
  expectSnackbar,
  field,
  fill,
  gone,
  signInToHome,
  snackbarsGone,
  startApp,
  tab,
  text,
  visible,
} from '../lib/app.mjs';
import { scan } from '../lib/axe.mjs';
import { memberWithCoinOnAWeekday } from '../lib/members.mjs';
import { check, equal, until } from '../lib/wait.mjs';

export default {
  name: 'a member stakes from the staking wallet, walks a day, sees the fitness dividend, then claims the airdrop',
  timeoutMs: 240_000,
  async run({ page, context, service, cleanup }) {
    // Task links open in new tabs; the context refuses them, and the tabs are closed.
    context.on('page', (popup) => void popup.close().catch(() => {}));

    const { member } = await memberWithCoinOnAWeekday({ service, cleanup }, { tag: 'staker' });
    await signInToHome(page, service, member, {
      onPhraseScreen: () => scan(page, 'twelve_phrase.screen'),
    });
    await scan(page, 'home');

    // Not staking yet, with coin in the staking wallet: the mining button says why, then opens
    // the stake form.
    await button(page, 'Start mining').click();
    // The same button behaves differently without a stake: it gives this reason and leads to the
    // form, while the second press further down starts a run.
    await expectSnackbar(
      page,
      'Mining starts once you have an active stake. Stake your coin to start mining.',
    );
    await visible(byTestId(page, 'stake_create.balance'), 'the stake form with its balance');
    await scan(page, 'stake_create.balance');
    await visible(text(page, 'Stake STRD'), 'the title "Stake STRD"');
    equal(
      (await byTestId(page, 'stake_create.balance.coins').innerText()).trim(),
      '500 STRD',
      'the staking wallet balance on the stake form',
    );
    await fill(field(page, 'Enter Member ID'), member.code.toLowerCase());
    // The lookup waits 700 ms after the last keystroke in either field.
    await visible(text(page, 'Journey Walker'), 'the looked-up member name');
    await field(page, 'Select Package').click();
    await visible(byTestId(page, 'stake_create.package_sheet'), 'the package sheet');
    await scan(page, 'stake_create.package_sheet');
    await visible(text(page, '$ 100 - $ 500'), 'the Starter range in the sheet');
    await byTestId(page, 'stake_create.package.1').click();
    await gone(byTestId(page, 'stake_create.package_sheet'), 'the package sheet');
    await fill(field(page, 'Enter amount (USDT)'), '100');
    // 100 USDT gives 400 STRD, so one STRD counts as 0.25 USDT; the dividend figures below rest on
    // that rate. A failed read becomes an empty string, which does not match, so the poll goes on
    // instead of ending with an error.
    await until(
      async () =>
        (
          await byTestId(page, 'stake_create.stake_amount.value')
            .innerText()
            .catch(() => '')
        ).trim() === '400 STRD',
      { message: 'the stake amount of 100 USDT to read 400 STRD' },
    );
    // The member has read the reason by now (a bar still up would take the success bar's place).
    await snackbarsGone(page);
    await byTestId(page, 'stake_create.submit.button').click();
    await expectSnackbar(page, 'Stake created successfully.');
    await visible(byTestId(page, 'dashboard.identity'), 'the dashboard after the stake');
    await snackbarsGone(page);

    // "My Staking" from the account tab shows the stake.
    await tab(page, 'Account').click();
    await byTestId(page, 'account.menu.staking').click();
    await byTestId(page, 'account.menu.my_staking').click();
    await visible(text(page, 'My Staking'), 'the own stakes list');
    await visible(text(page, '400 ($ 100)'), 'the new stake row');
    await visible(text(page, 'RUNNING'), 'the running status pill');
    await byTestId(page, 'app_bar.back.button').click();
    await tab(page, 'Home').click();

    // The day's run: 10,000 steps, the target.
    await visible(
      byTestId(page, 'dashboard.mining.button'),
      'the mining button of an active member',
    );
    await button(page, 'Start mining').click();
    await expectSnackbar(page, 'Mining started successfully. Keep walking!');
    await visible(byTestId(page, 'dashboard.mining.running'), 'the walking layout');
    await scan(page, 'dashboard.mining.running');
    await service.dev('POST', 'clock', { advanceSeconds: 2 * 3600 });
    // The function runs inside the page and cannot see this module's variables, so the step count
    // is handed over as an argument.
    await page.evaluate((n) => globalThis.__stepSimulator.walk(n), 10_000);
    let run = null;
    // The condition also stores the run it fetched, and the last one is kept for the endsAt used
    // below. While there is no run, the optional chaining gives undefined and polling continues.
    await until(
      async () =>
        (run = (await service.dev('GET', `members/${member.code}/mining`)).run)?.steps === 10_000,
      { message: 'the backend to hold 10000 steps' },
    );
    // Past the run's end and its grace: the next request settles the run.
    await service.dev('POST', 'clock', {
      now: new Date(Date.parse(run.endsAt) + 601_000).toISOString(),
    });

    // The clock now stands 601,000 ms, ten minutes and one second, after endsAt. It is counted
    // from the run's own end because the service's clock no longer matches this machine's.
    await tab(page, 'Account').click();
    await byTestId(page, 'account.menu.my_staking').click();
    await visible(text(page, 'My Staking'), 'the own stakes list');
    await button(page, 'View Income').click();
    await visible(text(page, 'ROI Income'), 'the stake income list');
    const row = byTestId(page, 'stake_income.row');
    await visible(row, "the day's fitness dividend");
    // Read as a member reads it: a no-break space is a space.
    const shown = (await row.innerText()).replace(/\u00A0/g, ' ');
    // The stake of 400 STRD at the daily rate of 0.5% gives 400 × 0.005 = 2 STRD, and 2 × 0.25 =
    // 0.5 USDT.
    check(shown.includes('2 (USDT 0.5)'), `the dividend is 2 STRD worth 0.5 USDT: ${shown}`);
    check(shown.includes('10000'), `the dividend row shows the 10000 steps: ${shown}`);
    check(shown.includes('0.5%'), `the dividend row shows the 0.5% daily rate: ${shown}`);
    await byTestId(page, 'app_bar.back.button').click();
    await byTestId(page, 'app_bar.back.button').click();

    // The wallet tab reads the balances when the shell is built: start the app again.
    await startApp(page, service);
    // No sign-in follows the reload, so the session has to survive a fresh page load.
    await expectHomeShell(page);
    await snackbarsGone(page);
    await tab(page, 'Wallet').click();
    // Waits for the figure to load. A 2 anywhere in the text ends the wait; the equality below
    // then compares the exact first word, such as "2" out of "2 STRD".
    await until(
      async () =>
        (
          await byTestId(page, 'wallet_tab.income.amount')
            .innerText()
            .catch(() => '')
        ).includes('2'),
      { message: 'the income wallet card to show 2' },
    );
    equal(
      (await byTestId(page, 'wallet_tab.income.amount').innerText()).trim().split(/\s/)[0],
      '2',
      'the income wallet balance',
    );

    // The airdrop: open every task, fill the names and the wallet address, submit, view.
    await tab(page, 'Home').click();
    await button(page, 'Collect Airdrop').click();
    await visible(text(page, 'Request Airdrop'), 'the airdrop form');
    // The anchored pattern takes only IDs that end in the task number, so a longer ID of some part
    // inside a card would not be counted. byTestId would not do here, as it returns just the first
    // match.
    const cards = page.getByTestId(/^airdrop\.task\.\d+$/).filter({ visible: true });
    await visible(cards.first(), 'the airdrop tasks');
    // count does not wait for elements, hence the wait for the first card before it.
    const count = await cards.count();
    check(count >= 1, 'the airdrop has tasks');
    await button(page, 'SUBMIT').click();
    await expectSnackbar(page, 'Please complete all the tasks');
    await snackbarsGone(page);
    // The dialog is seen to open and to go before the next card is pressed, so each task gets its
    // own verification. The tab it opens is closed by the listener set at the start.
    for (let i = 0; i < count; i++) {
      await cards.nth(i).click();
      await visible(text(page, 'Please Wait... We Are Verifying !!!'), 'the verifying dialog');
      await gone(byTestId(page, 'airdrop.verifying'), 'the verifying dialog', 15_000);
    }
    const names = page.getByRole('textbox', { name: 'Enter Username', exact: true });
    // The name fields stand for opened tasks, so equal counts show that none of the presses was
    // missed.
    equal(await names.count(), count, 'one user name field per opened task');
    for (let i = 0; i < count; i++) await fill(names.nth(i), `walker ${i}`);
    equal(await names.first().inputValue(), 'walker0', 'spaces are kept out of user names');
    // Twenty repeats of two hex digits make the 40 digits of a 20-byte address after 0x.
    await fill(field(page, 'Enter wallet address'), '0x' + 'ab'.repeat(20));
    await button(page, 'SUBMIT').click();
    await expectSnackbar(page, 'Your airdrop request has been sent.');
    await visible(byTestId(page, 'dashboard.identity'), 'the dashboard after the request');
    // The dashboard offers View Airdrop now, where it offered Collect Airdrop before the request.
    await button(page, 'View Airdrop').click();
    await visible(text(page, 'Airdrop Details'), 'the airdrop request view');
    await visible(text(page, 'walker0'), "the first task's user name");
    await visible(text(page, 'Pending'), 'the pending follow badge');
  },
};

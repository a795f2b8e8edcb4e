/*
 * Checks that a deposit made on the chain shows up the same everywhere in the wallet screens. A
 * service session of its own reads the demo member's balances and credits 25 USDT, and the browser
 * then has to show matching figures on the wallet cards, the statement, the history and the
 * detail. The journey goes on to the deposit screen, where the address is copied and saved as a
 * picture, and finally steps back to the tab it began on. Texts are compared through shows, which
 * polls until the wanted text appears.
 */
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import {
  button,
  byTestId,
  expectHomeShell,
  expectSnackbar,
  snackbarsGone,
  startApp,
  submitPassword,
  tab,
  visible,
  expectWelcome,
} from '../lib/app.mjs';
import { scan } from '../lib/axe.mjs';
import { DEMO } from '../lib/members.mjs';
import { check, equal, until } from '../lib/wait.mjs';
import { compactAmount } from '../lib/amounts.mjs';

async function textOf(page, id) {
  return (await byTestId(page, id).innerText()).trim();
}

/**
 * Polls for up to ten seconds until the trimmed text equals want. The last text read is kept
 * outside the loop so that the error can name it, and a failed read counts as null.
 */
async function shows(page, id, want, what) {
  let seen = null;
  try {
    await until(async () => (seen = await textOf(page, id).catch(() => null)) === want, {
      timeoutMs: 10_000,
    });
  } catch {
    throw new Error(`${what} should read "${want}", it reads "${seen}"`);
  }
}

export default {
  name: 'the demo member sees three balances, a 25 USDT chain deposit lands on top of the deposit wallet and in the history, and the deposit screen copies the address',
  timeoutMs: 150_000,
  async run({ page, context, service }) {
    // Granted for the app's own origin, because the clipboard is read back from inside the page
    // after the copy.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
    const login = await service.api('POST', 'login', {
      user_name: DEMO.member,
      password: DEMO.password,
      isPhraseAdded: false,
    });
    const token = login.json.token;
    // A function and not a value, because the balances are fetched anew before and after the
    // deposit.
    const balance = async () => (await service.api('GET', 'member-balance', undefined, token)).json;
    const { address } = (await service.api('GET', 'deposit/create', undefined, token)).json;

    await startApp(page, service);
    await expectWelcome(page);
    await button(page, 'LOGIN').click();
    await submitPassword(page, DEMO.member, DEMO.password);
    await visible(byTestId(page, 'twelve_phrase.screen'), 'the phrase screen');
    await scan(page, 'twelve_phrase.screen');
    await button(page, 'Skip').click();
    await expectHomeShell(page);
    await scan(page, 'home');

    await tab(page, 'Wallet').click();
    // The demo member is not created here, so its balances are not known in advance. The expected
    // texts are built from what the backend reports and not from fixed numbers.
    const before = await balance();
    await shows(
      page,
      'wallet_tab.staking.amount',
      compactAmount(before.stakingWalletBalance),
      'the staking card',
    );
    await shows(
      page,
      'wallet_tab.income.amount',
      compactAmount(before.incomeWalletBalance),
      'the income card',
    );
    await shows(
      page,
      'wallet_tab.deposit.amount',
      compactAmount(before.depositWalletBalance),
      'the deposit card',
    );
    await scan(page, 'wallet_tab');

    // 32 random bytes make 64 hexadecimal digits, so each run brings a transaction of its own.
    const txHash = `0x${randomBytes(32).toString('hex')}`;
    const credited = await service.dev('POST', 'chain/deposits', {
      address,
      amount: 25,
      currency: 'USDT',
      txHash,
    });
    check(credited.credited === true, 'the chain deposit should be credited');
    const after = before.depositWalletBalance + 25;
    // The backend is checked before any screen, so a wrong figure further down points to the
    // display and not to the crediting. A balance of 100 before has to be 125 now.
    equal((await balance()).depositWalletBalance, after, 'the deposit wallet after the deposit');

    // The deposit wallet's statement: the new entry on top, the balance 25 higher.
    await byTestId(page, 'wallet_tab.deposit.card').click();
    await visible(byTestId(page, 'deposit_wallet.page'), 'the deposit wallet statement');
    await scan(page, 'deposit_wallet.page');
    await shows(page, 'statement.row.amount', '25 USDT', 'the top statement entry');
    await visible(
      byTestId(page, 'wallet_balance_block').getByText(`(USDT ${compactAmount(after)})`, {
        exact: true,
      }),
      `the header "(USDT ${compactAmount(after)})"`,
    );

    // Its history lists the deposit first, and its detail opens.
    await byTestId(page, 'statement.action.deposit').click();
    await visible(byTestId(page, 'deposit_history.page'), 'the deposit history');
    await scan(page, 'deposit_history.page');
    await shows(page, 'deposit_history.row.amount', '25 USDT', 'the newest deposit');
    // The id comes from the crediting call's answer, so the detail that opens is that of this very
    // deposit.
    await byTestId(page, `deposit_history.row.${credited.deposit.id}`).click();
    await visible(byTestId(page, 'deposit_detail.card'), 'the deposit detail');
    await scan(page, 'deposit_detail.card');
    await shows(page, 'deposit_detail.amount', '25', 'the detail amount');
    await shows(page, 'deposit_detail.network', 'BEP20', 'the detail network');
    await visible(byTestId(page, 'deposit_detail.txn_id.value'), 'the Txn ID row');

    // The deposit screen: QR code and the address, which "Copy" puts on the clipboard.
    await byTestId(page, 'app_bar.back.button').click();
    await visible(byTestId(page, 'deposit_history.page'), 'the deposit history again');
    await byTestId(page, 'deposit_history.deposit.button').click();
    await visible(byTestId(page, 'deposit.page'), 'the deposit screen');
    await scan(page, 'deposit.page');
    await visible(byTestId(page, 'deposit.qr').locator('svg'), 'the QR code');
    await shows(page, 'deposit.address', address, 'the deposit address');
    // At phone width the address wraps inside the card and the copy control stays beside it.
    const card = await byTestId(page, 'deposit.card').boundingBox();
    // Only the horizontal position is compared, and half a pixel is allowed for fractions. A card
    // at 16 with a width of 358 lets a box reach as far as 374.5. An element that is not visible
    // has no box and fails the check.
    for (const id of ['deposit.address', 'deposit.copy.button']) {
      const box = await byTestId(page, id).boundingBox();
      check(
        box !== null &&
          card !== null &&
          box.x >= card.x &&
          box.x + box.width <= card.x + card.width + 0.5,
        `${id} should sit inside the deposit card (${JSON.stringify(box)} in ${JSON.stringify(card)})`,
      );
    }
    // "Copied" shows only while no other snack bar is up (a green bar closes the one on top).
    await snackbarsGone(page);
    await byTestId(page, 'deposit.copy.button').click();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    equal(copied, address, 'the clipboard');
    await expectSnackbar(page, 'Copied');

    // In the browser "Save Address" downloads the captured block as a PNG.
    await snackbarsGone(page);
    // The wait for the download starts before the tap, since the event could otherwise pass
    // unheard.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 15_000 }),
      byTestId(page, 'deposit.save.button').click(),
    ]);
    equal(download.suggestedFilename(), 'image.png', 'the saved picture');
    const png = await readFile(await download.path());
    // Bytes 1 to 3 of a PNG file are the letters themselves. Byte 0 is not a letter and is
    // skipped.
    check(png.subarray(1, 4).toString('latin1') === 'PNG', 'the saved picture should be a PNG');
    await expectSnackbar(page, 'Image saved to your gallery');

    // Back on the tab, the deposit card shows the new balance.
    for (const page_ of ['deposit.page', 'deposit_history.page', 'deposit_wallet.page']) {
      // The pages close in the reverse order of their opening. Each one is awaited before the tap,
      // because all three use the same back button ID and a tap too early could hit the page that
      // is just leaving.
      await visible(byTestId(page, page_), page_);
      await byTestId(page, 'app_bar.back.button').click();
    }
    // The app is not restarted here, so the card has to pick up the new balance on the way back.
    await shows(page, 'wallet_tab.deposit.amount', compactAmount(after), 'the deposit card after');
  },
};

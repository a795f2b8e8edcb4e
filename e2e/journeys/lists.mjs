import { randomBytes } from 'node:crypto';

import { appIdle, byTestId, gone, signInToHome, tab, visible } from '../lib/app.mjs';
import { scan } from '../lib/axe.mjs';
import { apiToken, creditDeposit, depositAddress, registerMember } from '../lib/members.mjs';
import { check, equal, until } from '../lib/wait.mjs';

const ENTRIES = 1000;
const STATEMENT = '/api/deposit-wallet-transaction';
const DEPOSITS = '/api/deposit';

/** `count` chain deposits of 1 USDT to `address`, a few at a time. */
async function depositMany(service, address, count) {
  const tag = randomBytes(4).toString('hex');
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const i = next++;
      await creditDeposit(service, address, {
        amount: 1,
        currency: 'USDT',
        txHash: `lists${tag}n${i}`,
      });
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
}

/** The element of the list `id` that scrolls. */
async function scroller(page, id = 'statement.list') {
  const handle = await byTestId(page, id).evaluateHandle((root) => {
    const all = [root, ...root.querySelectorAll('*')];
    return all.find((el) => {
      const style = getComputedStyle(el);
      return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight;
    });
  });
  return handle.asElement();
}

/**
 * Presses End on the focused list, and again each time it comes to rest (the rows drawn as it
 * scrolls can leave it short of the new end), until `done()`; as a member would.
 */
async function endByKeys(page, list, done, what) {
  const rest = () => list.evaluate((el) => `${Math.round(el.scrollTop)}/${el.scrollHeight}`);
  for (let i = 0; i < 1000 && !(await done()); i++) {
    await page.keyboard.press('End');
    let last = '';
    let same = 0;
    await until(
      async () => {
        const now = await rest();
        same = now === last ? same + 1 : 0;
        last = now;
        return same >= 3 || (await done());
      },
      { timeoutMs: 10_000, intervalMs: 60, message: `${what} to come to rest` },
    );
  }
  check(await done(), `End brings ${what} to its end`);
}

const atBottom = (list) =>
  list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);

export default {
  name: 'a statement of 1,000 entries scrolls to its oldest entry by wheel, keys and touch, asking each page once and only near the end; so does the deposit history',
  timeoutMs: 240_000,
  // A phone's touch screen, to drag the list with a finger.
  context: { hasTouch: true },
  async run({ page, service }) {
    const member = await registerMember(service, { tag: 'lists' });
    const token = await apiToken(service, member);
    await depositMany(service, await depositAddress(service, token), ENTRIES);

    // What the backend holds: the total, the page size, and the oldest entry (last of the last page).
    const first = (await service.api('GET', 'deposit-wallet-transaction?page=1', undefined, token))
      .json;
    const total = first.list.meta.total;
    const perPage = first.list.data.length;
    check(total >= ENTRIES, `the statement holds the ${ENTRIES} deposits (total ${total})`);
    const pages = Math.ceil(total / perPage);
    const last = (
      await service.api('GET', `deposit-wallet-transaction?page=${pages}`, undefined, token)
    ).json;
    const oldest = last.list.data[last.list.data.length - 1];

    const asked = [];
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.pathname === STATEMENT) asked.push(Number(url.searchParams.get('page')));
    });

    await signInToHome(page, service, member);
    await tab(page, 'Wallet').click();
    await byTestId(page, 'wallet_tab.deposit.card').click();
    await visible(byTestId(page, 'deposit_wallet.page'), 'the deposit wallet statement');
    await visible(byTestId(page, `statement.row.${first.list.data[0].id}`), 'the newest entry');

    // Left alone, the statement asks for its first page and nothing more.
    await appIdle(page);
    equal(JSON.stringify(asked), '[1]', 'the pages asked once the statement is idle');

    // The list scrolls on its own (the screen around it does not), down to the oldest entry.
    let list = await scroller(page);
    check(list !== null, 'the statement list is a scroller of its own');
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const oldestRow = byTestId(page, `statement.row.${oldest.id}`);
    const where = () =>
      list.evaluate((el) => ({
        top: Math.round(el.scrollTop),
        end: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
        height: el.scrollHeight,
      }));
    for (let i = 0; i < 3000 && !(await oldestRow.isVisible()); i++) {
      const before = await where();
      await page.mouse.wheel(0, 1500);
      // The wheel has moved the list, or it is at its end, waiting for the next page.
      await until(
        async () => {
          const now = await where();
          return now.top !== before.top || now.height !== before.height || now.end;
        },
        {
          timeoutMs: 10_000,
          intervalMs: 20,
          message: `the wheel to scroll the statement (from ${JSON.stringify(before)}, pages ${asked.length})`,
        },
      );
    }
    await visible(
      oldestRow,
      `the oldest entry at the end of the statement (pages ${asked.length})`,
    );
    check(
      (await scroller(page)) !== null && (await list.evaluate((el) => el.isConnected)),
      'the statement kept its one scroller',
    );
    await oldestRow.scrollIntoViewIfNeeded();
    const screen = await byTestId(page, 'deposit_wallet.page').boundingBox();
    const row = await oldestRow.boundingBox();
    check(
      row.y >= screen.y && row.y + row.height <= screen.y + screen.height + 1,
      'the oldest entry lies on the screen',
    );

    // Each page once, in order, and none past the end.
    equal(
      JSON.stringify(asked),
      JSON.stringify(Array.from({ length: pages }, (_, i) => i + 1)),
      `the pages asked (ceil(${total} / ${perPage}) = ${pages})`,
    );
    await visible(byTestId(page, 'statement.list.end'), 'the end-of-list mark');

    // Keyboard: back to the top with Home on the focused list.
    await list.focus();
    await page.keyboard.press('Home');
    await until(async () => (await list.evaluate((el) => el.scrollTop)) === 0, {
      message: 'Home to scroll the statement to the top',
    });
    await endByKeys(page, list, () => atBottom(list), 'the statement');
    equal(asked.length, pages, 'no page asked again');
    await scan(page, 'the statement at its end');

    // Touch: a finger dragging the list up scrolls it back towards the top.
    const cdp = await page.context().newCDPSession(page);
    const atEnd = await list.evaluate((el) => el.scrollTop);
    const x = Math.round(box.x + box.width / 2);
    const y0 = Math.round(box.y + box.height * 0.2);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    for (let i = 1; i <= 20; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y0 + i * 15 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await until(async () => (await list.evaluate((el) => el.scrollTop)) < atEnd - 100, {
      message: 'a touch drag to scroll the statement',
    });
    equal(asked.length, pages, 'no page asked again after the drag');

    // The deposit history, by keyboard alone: End on the focused list until the first deposit.
    const deposits = [];
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.pathname === DEPOSITS) deposits.push(Number(url.searchParams.get('page')));
    });
    const firstDeposits = (await service.api('GET', 'deposit?page=1', undefined, token)).json;
    const depositPages = Math.ceil(firstDeposits.list.meta.total / firstDeposits.list.data.length);
    const lastDeposits = (
      await service.api('GET', `deposit?page=${depositPages}`, undefined, token)
    ).json.list.data;
    const firstDeposit = byTestId(
      page,
      `deposit_history.row.${lastDeposits[lastDeposits.length - 1].id}`,
    );
    await byTestId(page, 'statement.action.deposit').click();
    await visible(byTestId(page, 'deposit_history.page'), 'the deposit history');
    await visible(
      byTestId(page, `deposit_history.row.${firstDeposits.list.data[0].id}`),
      'the newest deposit',
    );
    await gone(byTestId(page, 'api.loader'), 'the loader');
    const history = await scroller(page, 'deposit_history.list');
    check(history !== null, 'the deposit history is a scroller of its own');
    await history.focus();
    await endByKeys(page, history, () => firstDeposit.isVisible(), 'the deposit history');
    await visible(firstDeposit, 'the first deposit at the end of the history');
    equal(
      JSON.stringify(deposits),
      JSON.stringify(Array.from({ length: depositPages }, (_, i) => i + 1)),
      `the deposit pages asked (${depositPages})`,
    );
  },
};

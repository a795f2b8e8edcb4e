/*
 * Checks which entries a statement returns: those of one calendar day in the configured time zone,
 * and those of one page. Each describe starts its own backend, the first with a New York time zone
 * and a clock that the test moves, the second with default settings. Expected pages come from the
 * ledger table or from the amounts deposited, and are compared row by row, so a skipped, doubled
 * or misplaced row fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { incomeStatementReply, pagedReply, depositItem, statementReply } from '@stride/contract';

import { post, transaction } from './domain/ledger';
import { client } from './test_helpers';
import { startTestBackend, type TestBackend } from './testing';
import { deposit, hash, newMember } from './test/wallets_harness';

describe('the day filter in the scheme time zone', () => {
  let b: TestBackend;
  let api: ReturnType<typeof client>;
  before(async () => {
    b = await startTestBackend({ env: { SCHEME_TIMEZONE: 'America/New_York' } });
    api = client(b);
  });
  after(() => b.close());

  test('a day runs from local midnight to local midnight, across a change of clocks', async () => {
    const m = await newMember(api);
    // 9 March 2025: New York moves from UTC−5 to UTC−4 at 02:00.
    const moments = [
      '2025-03-09T04:59:59.000Z', // 8 March, 23:59:59 EST
      '2025-03-09T05:00:00.000Z', // 9 March, 00:00 EST
      '2025-03-10T03:59:59.000Z', // 9 March, 23:59:59 EDT
      '2025-03-10T04:00:00.000Z', // 10 March, 00:00 EDT
    ];
    for (const [i, at] of moments.entries()) {
      // An entry takes its time from the backend's clock, so the clock is set before each deposit.
      await api.setClock(at);
      const res = await deposit(api, {
        address: m.address,
        amount: String(i + 1),
        currency: 'USDT',
        txHash: hash(),
      });
      assert.equal(res.status, 200, res.text);
    }
    // The amounts 1 to 4 stand for the four moments in order. 9 March lasts only 23 hours, from
    // 05:00 UTC to 04:00 UTC the next day, so a fixed 24-hour day would wrongly take in the fourth
    // deposit. Rows are newest first, hence [3, 2].
    const cases: [string, number[]][] = [
      ['2025-03-08', [1]],
      ['2025-03-09', [3, 2]],
      ['2025-03-10', [4]],
      ['2025-03-11', []],
    ];
    for (const [day, totals] of cases) {
      const page = statementReply.parse(
        (await api.get(`deposit-wallet-transaction?page=1&createdAt=${day}`, m.token)).body,
      );
      assert.deepEqual(
        page.list.data.map((e) => e.total),
        totals,
        day,
      );
      // The total counts the filtered rows, not the member's whole statement.
      assert.equal(page.list.meta.total, totals.length, day);
    }
    // An empty createdAt means no filter, not a malformed day.
    const unfiltered = statementReply.parse(
      (await api.get('deposit-wallet-transaction?page=1&createdAt=', m.token)).body,
    );
    assert.equal(unfiltered.list.meta.total, 4);
    // 04:00 UTC is midnight in New York by then, and the text puts the day before the month.
    assert.equal(unfiltered.list.data[0]!.createdAt, '10-03-2025 12:00 AM');
  });
});

describe('statement pages by key', () => {
  let b: TestBackend;
  let api: ReturnType<typeof client>;
  before(async () => {
    b = await startTestBackend();
    api = client(b);
  });
  after(() => b.close());

  test('every page holds exactly its rows, in any order of asking, while entries are added', async () => {
    const m = await newMember(api);
    const ctx = b.app.ctx;
    // 95 entries, some sharing a time, so the order falls back to the id.
    const base = Date.UTC(2030, 0, 7, 9);
    transaction(ctx, () => {
      // Entries share a time in threes. Page 2 ends with i = 55 and page 3 opens with i = 54, both
      // of the same second, so paging by time alone would lose or repeat a row there.
      for (let i = 0; i < 95; i++) {
        post(ctx, {
          memberId: m.memberId,
          wallet: 'income',
          amount: i + 1,
          kind: 'test',
          at: base + Math.floor(i / 3) * 1000,
        });
      }
    });
    // Reads the full order straight from the table at each call, so entries added later are
    // included.
    const expected = () =>
      (
        ctx.db
          .prepare(
            "SELECT id FROM ledger_entries WHERE member_id = ? AND wallet = 'income' ORDER BY created_at DESC, id DESC",
          )
          .pluck()
          .all(m.memberId) as number[]
      ).map(Number);
    const pageIds = async (page: number) => {
      const reply = incomeStatementReply.parse(
        (await api.get(`income-wallet-transaction?page=${page}`, m.token)).body,
      );
      return { ids: reply.list.data.map((r) => r.id), meta: reply.list.meta };
    };
    // Compares each page with its slice of the full list; page 3 is rows 40 to 59, counted from 0.
    // Pages are requested one at a time in the given order, and an answer must not depend on which
    // page was asked for before.
    const check = async (order: number[]) => {
      const all = expected();
      for (const page of order) {
        const got = await pageIds(page);
        assert.deepEqual(got.ids, all.slice((page - 1) * 20, page * 20), `page ${page}`);
        assert.equal(got.meta.total, all.length);
        assert.equal(got.meta.currentPage, page);
      }
    };
    await check([1, 2, 3, 4, 5]); // in order, as the app scrolls
    await check([5, 4, 3, 2, 1]); // backwards
    await check([3, 1, 5, 2, 4, 2, 3]); // jumps, repeats
    // A new entry moves every page boundary by one row; the next pages follow it.
    transaction(ctx, () =>
      post(ctx, { memberId: m.memberId, wallet: 'income', amount: 7, kind: 'test' }),
    );
    // 96 rows still make five pages, the last now with 16.
    await check([1, 2, 3, 4, 5]);
    await check([5, 2]);
    // Far past the end: an empty page in the same envelope.
    for (const page of [6, 7, 1000, 99999]) {
      const got = await pageIds(page);
      assert.deepEqual(got.ids, [], `page ${page}`);
      assert.equal(got.meta.total, 96);
      // lastPage stays at 96 / 20 rounded up, even when the page asked for lies far beyond it.
      assert.equal(got.meta.lastPage, 5);
    }
  });

  test('histories of other lists page by key the same way', async () => {
    const m = await newMember(api);
    // Amounts run from 1 to 45, so an amount tells the position of its deposit.
    for (let i = 0; i < 45; i++) {
      const res = await deposit(api, {
        address: m.address,
        amount: String(i + 1),
        currency: 'USDT',
        txHash: hash(),
      });
      assert.equal(res.status, 200, res.text);
    }
    for (const page of [3, 1, 2, 3]) {
      const reply = pagedReply(depositItem).parse(
        (await api.get(`deposit?page=${page}`, m.token)).body,
      );
      const amounts = reply.list.data.map((d) => d.amount);
      // The largest amount on the page: page 3 starts at 45 - 40 = 5 and holds 5 down to 1, while
      // pages 1 and 2 are full.
      const first = 45 - (page - 1) * 20;
      const want = Array.from({ length: Math.min(20, first) }, (_, i) => first - i);
      assert.deepEqual(amounts, want, `page ${page}`);
    }
  });
});

/*
 * Checks that the income figures on the dashboard equal the sum of the single incomes, by writing
 * rows straight into the incomes table and reading the totals back. Amounts are whole units,
 * 100,000,000 to a coin, and prices are millionths of a USDT, so an income is worth units times
 * price divided by 100,000,000, rounded. The first test uses small amounts, the second products
 * too large for 64 bits.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { dashboardReply, endpoints } from '@stride/contract';

import { findMemberByCode } from './domain/members';
import { client } from './test_helpers';
import { startTestBackend, type TestBackend } from './testing';

let b: TestBackend;
let api: ReturnType<typeof client>;

before(async () => {
  b = await startTestBackend();
  api = client(b);
});
after(() => b.close());

test('the dashboard income figures are the exact sums of the incomes, whoever wrote them', async () => {
  const ctx = b.app.ctx;
  const token = await api.login();
  const member = findMemberByCode(ctx, 'WALKER1')!;
  const figures = async () =>
    dashboardReply.parse((await api.get(endpoints.dashboard, token)).body);
  // The demo member may have incomes already, so the test compares the figures before and after.
  // Inside this test the two names hide the hooks imported from node:test.
  const before = await figures();

  const insert = ctx.db.prepare(
    `INSERT INTO incomes (member_id, type, amount, coin_price, created_at) VALUES (?, ?, ?, ?, ?)`,
  );
  // 0.1 + 0.2 coin at 0.25 and 0.333333 USDT: each income's USDT value is rounded on its own.
  insert.run(member.id, 'fitness_dividend', 10_000_000, 250_000, Date.now());
  insert.run(member.id, 'fitness_dividend', 20_000_000, 333_333, Date.now());
  insert.run(member.id, 'airdrop', 5_000_000_000, 250_000, Date.now());
  const after = await figures();

  // Rounds the difference to 8 decimals, the size of one unit, so that floating-point noise does
  // not fail an exact comparison.
  const moved = (key: keyof typeof after) =>
    Math.round(((after[key] as number) - ((before[key] as number) ?? 0)) * 1e8) / 1e8;
  assert.equal(moved('roiRewardIncome'), 0.3);
  assert.equal(moved('airdropIncome'), 50);
  assert.equal(moved('totalEarning'), 50.3);
  // 0.025 + 0.0666666 (0.06666660 rounded to 6 places: 0.066667) + 12.5
  assert.equal(Math.round(moved('usdtTotalEarning') * 1e6), 25_000 + 66_667 + 12_500_000);
});

test('income totals stay exact integers for amounts whose USDT product passes 64 bits', async () => {
  const ctx = b.app.ctx;
  const email = 'large-income@example.com';
  const reg = await api.register(email);
  const token = reg.token as string;
  const memberId = (reg.user as { id: number }).id;
  // Adding half the divisor first makes the integer division round half up: 20,000,000 units at
  // 333,333 give 66,666.6, which becomes 66,667.
  const exact = (units: bigint, price: bigint) => (units * price + 50_000_000n) / 100_000_000n;
  const rows: [string, bigint, bigint][] = [
    ['airdrop', 10_000_000_000_000n, 1_500_000n], // 1e13 units at 1.5 USDT
    ['airdrop', 10_000_012_345_679n, 1_500_001n],
    ['invite_incentive', 9_007_199_254_740_991n, 999_999n],
  ];
  const insert = ctx.db.prepare(
    `INSERT INTO incomes (member_id, type, amount, coin_price, created_at) VALUES (?, ?, ?, ?, ?)`,
  );
  for (const [type, units, price] of rows) insert.run(memberId, type, units, price, Date.now());
  // The kind column shows whether SQLite kept an integer, as overflowing integer arithmetic there
  // turns into a floating-point value. safeIntegers returns bigints, so reading loses no digits
  // either.
  const kept = ctx.db
    .prepare(
      'SELECT typeof(usdt) AS kind, usdt FROM income_totals WHERE member_id = ? ORDER BY type',
    )
    .safeIntegers(true)
    .all(memberId) as { kind: string; usdt: bigint }[];
  assert.deepEqual(
    kept.map((k) => k.kind),
    ['integer', 'integer'],
  );
  // Two airdrops share one row, each rounded before they are added; ordering by type puts that row
  // first.
  assert.deepEqual(
    kept.map((k) => k.usdt),
    [
      exact(rows[0]![1], rows[0]![2]) + exact(rows[1]![1], rows[1]![2]),
      exact(rows[2]![1], rows[2]![2]),
    ],
  );
  const reply = dashboardReply.parse((await api.get(endpoints.dashboard, token)).body);
  const total = kept.reduce((sum, k) => sum + k.usdt, 0n);
  // The sum is below 2^53, so Number converts it exactly.
  assert.equal(reply.usdtTotalEarning, Number(total) / 1e6);
});

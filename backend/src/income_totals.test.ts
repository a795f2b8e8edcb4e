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
  const before = await figures();

  const insert = ctx.db.prepare(
    `INSERT INTO incomes (member_id, type, amount, coin_price, created_at) VALUES (?, ?, ?, ?, ?)`,
  );
  // 0.1 + 0.2 coin at 0.25 and 0.333333 USDT: each income's USDT value is rounded on its own.
  insert.run(member.id, 'fitness_dividend', 10_000_000, 250_000, Date.now());
  insert.run(member.id, 'fitness_dividend', 20_000_000, 333_333, Date.now());
  insert.run(member.id, 'airdrop', 5_000_000_000, 250_000, Date.now());
  const after = await figures();

  const moved = (key: keyof typeof after) =>
    Math.round(((after[key] as number) - ((before[key] as number) ?? 0)) * 1e8) / 1e8;
  assert.equal(moved('roiRewardIncome'), 0.3);
  assert.equal(moved('airdropIncome'), 50);
  assert.equal(moved('totalEarning'), 50.3);
  // 0.025 + 0.0666666 (0.06666660 rounded to 6 places: 0.066667) + 12.5
  assert.equal(Math.round(moved('usdtTotalEarning') * 1e6), 25_000 + 66_667 + 12_500_000);
});

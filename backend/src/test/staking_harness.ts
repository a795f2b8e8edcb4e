import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { endpoints } from '@stride/contract';

import { balance, post, transaction, type Wallet } from '../domain/ledger';
import { createMember } from '../domain/members';
import { client } from '../test_helpers';
import { startTestBackend, type TestBackend } from '../testing';

// Staking scenarios run against one real backend per test file: members are made directly in
// its database, then signed in and driven over HTTP on a clock the scenarios move.

let b: TestBackend;
export let api: ReturnType<typeof client>;
export const ctx = () => b.app.ctx;

/** Starts the backend before the file's tests and closes it after them. */
export function useStakingBackend() {
  before(async () => {
    b = await startTestBackend();
    api = client(b);
  });
  after(() => b.close());
}

export const COIN = 100_000_000;
let seq = 0;

/** A member (and its sponsor chain) made directly; signs in over HTTP. */
export async function member(sponsorId: number | null, db = ctx()) {
  seq += 1;
  const code = `ST${process.pid % 1000}X${seq}`;
  const { member: row } = await createMember(db, {
    code,
    name: `Walker ${seq}`,
    email: `${code.toLowerCase()}@example.com`,
    mobile: '9876543210',
    countryId: null,
    sponsorId,
    password: 'Secret@12',
  });
  return { id: row.id, code };
}
export const login = (code: string, c = api) => c.login(code, 'Secret@12');

export function credit(memberId: number, coins: number, wallet: Wallet = 'staking', db = ctx()) {
  transaction(db, () =>
    post(db, { memberId, wallet, amount: Math.round(coins * COIN), kind: 'deposit' }),
  );
}
export const bal = (memberId: number, wallet: Wallet) => balance(ctx(), memberId, wallet) / COIN;

export function incomes(memberId: number) {
  return ctx()
    .db.prepare(
      'SELECT id, type, amount, level, from_member_id, stake_id, run_id, source_income_id, step, percentage FROM incomes WHERE member_id = ? ORDER BY id',
    )
    .all(memberId) as {
    id: number;
    type: string;
    amount: number;
    level: number | null;
    from_member_id: number | null;
    stake_id: number | null;
    source_income_id: number | null;
  }[];
}

export const store = (token: string, body: Record<string, unknown>) =>
  api.call('POST', 'stake-coin/store', { token, body });

/** Stakes `usdt` for `code` from the payer's wallet and returns the new stake id. */
export async function stake(token: string, code: string, usdt: number, pkg = 1) {
  const res = await store(token, { staking_detail_id: pkg, amount: usdt, code });
  assert.equal(res.body.status, true, res.text);
  return ctx().db.prepare('SELECT MAX(id) FROM stakes').pluck().get() as number;
}

// Each scenario runs on its own week so earlier runs are long settled.
let week = 0;
/** Moves the scenarios on to a week of their own. */
export const nextWeek = () => {
  week += 1;
};
export const weekday = (n: number, time = '09:00:00') => {
  const d = new Date(Date.UTC(2030, 0, 7 + 7 * week + n)); // 2030-01-07 is a Monday
  return `${d.toISOString().slice(0, 10)}T${time}.000Z`;
};

/** Presses the mining button at 09:00 of weekday n and saves `steps` two hours later. */
export async function walk(token: string, n: number, steps: number) {
  await api.setClock(weekday(n));
  const press = await api.post(endpoints.roiReward, undefined, token);
  assert.equal(press.body.status, true, press.text);
  await api.advance(2 * 3600);
  if (steps > 0) {
    const saved = await api.post(endpoints.steps, { step_count: steps, timeStamp: 1 }, token);
    assert.equal(saved.body.status, true, saved.text);
  }
}
/** Moves past the end and grace of weekday n's run. */
export const pastSettlement = (n: number) => api.setClock(weekday(n + 1, '09:10:01'));

import assert from 'node:assert/strict';

import { depositCreateReply, memberBalanceReply, walletsDevPaths } from '@stride/contract';

import type { client } from '../test_helpers';

// Members and chain deposits for the wallet tests, each over real HTTP on the backend given.

let seq = 0;
/** A transaction hash no earlier call has given. */
export const hash = () => `0x${(++seq).toString(16).padStart(8, '0')}${'ab'.repeat(28)}`;

/** A fresh member (empty wallets) with a session and a deposit address. */
export async function newMember(api: ReturnType<typeof client>) {
  const email = `wallet${++seq}@example.com`;
  const reg = await api.register(email);
  const token = reg.token as string;
  const memberId = (reg.user as { id: number }).id;
  const created = await api.get('deposit/create', token);
  assert.equal(created.status, 200, created.text);
  const address = depositCreateReply.parse(created.body).address;
  return { token, memberId, address };
}

export async function deposit(api: ReturnType<typeof client>, body: Record<string, unknown>) {
  return api.post(walletsDevPaths.chainDeposits, body);
}

export async function memberBalance(api: ReturnType<typeof client>, token: string) {
  const res = await api.get('member-balance', token);
  assert.equal(res.status, 200, res.text);
  return memberBalanceReply.parse(res.body);
}

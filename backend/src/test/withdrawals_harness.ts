import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { api as endpointsOf, endpoints } from '@stride/contract';

import { COIN_DECIMALS, balance, sumOfEntries, toUnits, type Wallet } from '../domain/ledger';
import { findMemberByCode } from '../domain/members';
import { MONDAY_9AM, client, type Res } from '../test_helpers';
import { DEMO, startTestBackend, type TestBackend } from '../testing';

// Withdrawals and transfers against one real backend per test file, as the demo members and
// members registered over HTTP; balances are read from the ledger beside the replies.

export const path = {
  address: endpointsOf.withdrawalWalletAddressUpdate.path,
  calculation: endpointsOf.withdrawalCalculation.path,
  store: endpointsOf.withdrawalStore.path,
  history: endpointsOf.withdrawalHistory.path,
  transfer: endpointsOf.walletTransferStore.path,
  transfers: endpointsOf.walletTransferHistory.path,
};

export const SPONSOR_EMAIL = 'sponsor@example.com';
export const MEMBER_EMAIL = 'walker@example.com';
export const hex40 = (c: string) => `0x${c.repeat(40)}`;

let b: TestBackend;
export let http: ReturnType<typeof client>;
export let memberToken: string;
export let sponsorToken: string;

/** Starts the backend (on a Monday morning, the demo members signed in) for the file's tests. */
export function useWithdrawalsBackend() {
  before(async () => {
    b = await startTestBackend();
    http = client(b);
    await http.setClock(MONDAY_9AM);
    memberToken = await http.login(DEMO.memberCode);
    sponsorToken = await http.login(DEMO.sponsorCode);
  });
  after(() => b.close());
}

export const idOf = (code: string) => findMemberByCode(b.app.ctx, code)!.id;
export const coin = (text: string) => toUnits(text, COIN_DECIMALS)!;
export function wallet(code: string, w: Wallet): number {
  const units = balance(b.app.ctx, idOf(code), w);
  assert.equal(units, sumOfEntries(b.app.ctx, idOf(code), w), 'cached balance = its entries');
  return units;
}
export const errorKeys = (res: Res) => Object.keys((res.body.errors as object | undefined) ?? {});

/** A fresh code of `type` for the member behind `token`, read from the mailbox. */
export async function code(token: string, memberCode: string, email: string, type: 3 | 4) {
  await http.advance(61);
  const send = () => http.post(endpoints.sendOtp, { codeOrWalletAddress: memberCode, type }, token);
  let sent = await send();
  if (/Too many OTPs/.test(String(sent.body.message))) {
    // Past the hourly cap on codes (these tests ask for many).
    await http.advance(3600);
    sent = await send();
  }
  assert.equal(sent.body.status, true, sent.text);
  return http.lastOtp(email);
}

export async function setAddress(token: string, address: string, password = '') {
  return http.post(path.address, { wallet_address: address, password }, token);
}

export async function newMember(email: string): Promise<{ token: string; code: string }> {
  const reply = await http.register(email);
  const user = reply.user as { code: string };
  return { token: reply.token as string, code: user.code };
}

import { z } from 'zod';

import { get, post } from './endpoint';
import { envelope } from './envelope';

/** GET /dev/mailbox?email=E */
export const devMailboxReply = z.object({
  messages: z.array(
    z.object({ to: z.string(), purpose: z.string(), otp: z.string(), sentAt: z.string() }),
  ),
});
export type DevMailboxReply = z.infer<typeof devMailboxReply>;

/** POST /dev/clock: {"now": ISO time} or {"advanceSeconds": n} */
export const devClockRequest = z.union([
  z.object({ now: z.iso.datetime({ offset: true }) }),
  z.object({ advanceSeconds: z.number().finite() }),
]);
export type DevClockRequest = z.infer<typeof devClockRequest>;

export const devClockReply = z.object({ now: z.string() });
export type DevClockReply = z.infer<typeof devClockReply>;

/** POST /dev/members/CODE/stake */
export const devStakeRequest = z.object({ amount: z.number().positive().finite() });
export type DevStakeRequest = z.infer<typeof devStakeRequest>;

/** GET /dev/members/CODE/mining */
export const devMiningReply = z.object({
  run: z.object({ startedAt: z.string(), endsAt: z.string(), steps: z.number() }).nullable(),
});
export type DevMiningReply = z.infer<typeof devMiningReply>;

/**
 * POST /dev/app-status: switches laid over every "app-status" reply. Only the reply's own keys,
 * with their types; anything else is refused (422).
 */
export const devAppStatusRequest = z.strictObject({
  status: z.boolean().optional(),
  message: z.string().max(1000).optional(),
  terms: z.string().max(100_000).optional(),
  android: z
    .strictObject({
      maintenance: z.boolean().optional(),
      maintenanceMessage: z.string().max(1000).nullable().optional(),
      update: z.boolean().optional(),
      hardUpdate: z.boolean().optional(),
    })
    .optional(),
  webUpdate: z.boolean().optional(),
  webUrl: z.string().max(2000).optional(),
  referAndEarnMessenger: z.string().max(10_000).optional(),
});
export type DevAppStatusRequest = z.infer<typeof devAppStatusRequest>;

/** GET /dev/mailbox?email=E */
export const devMailboxQuery = z.looseObject({
  email: z.string().max(190).trim().min(1, { error: 'The email query parameter is required.' }),
});

/** POST /dev/members/CODE/stake */
export const devStakeReply = envelope.extend({ member: z.looseObject({ code: z.string() }) });

/** POST /dev/app-status: the switches now in force. */
export const devAppStatusReply = envelope.extend({ override: z.record(z.string(), z.unknown()) });

/** GET /dev/settlement/failures: runs whose settlement failed, kept for a retry. */
export const devSettlementFailuresReply = z.object({
  failures: z.array(
    z.object({
      runId: z.number(),
      memberCode: z.string(),
      error: z.string(),
      attempts: z.number(),
      firstFailedAt: z.string(),
      lastFailedAt: z.string(),
      retryAt: z.string(),
    }),
  ),
});
export type DevSettlementFailuresReply = z.infer<typeof devSettlementFailuresReply>;

/** POST /dev/settlement: settles every due run now (what the periodic sweep does). */
export const devSettleReply = envelope.extend({ settled: z.number() });

/**
 * The development endpoints served through the contract, by name. Paths are relative to the
 * development prefix "/dev/" (`devEndpoints` has the absolute ones).
 */
export const devApi = {
  mailbox: get('mailbox', devMailboxReply, devMailboxQuery),
  clock: get('clock', devClockReply),
  setClock: post('clock', devClockRequest, devClockReply),
  appStatus: post('app-status', devAppStatusRequest, devAppStatusReply),
  memberStake: post('members/:code/stake', devStakeRequest, devStakeReply),
  memberMining: get('members/:code/mining', devMiningReply),
  settlementFailures: get('settlement/failures', devSettlementFailuresReply),
  settle: post('settlement', z.looseObject({}), devSettleReply),
} as const;

import { z } from 'zod';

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

import { dashboardReply } from '@stride/contract';
import { z } from 'zod';

// Readers of the replies the dashboard uses. Required keys end the handler with a logged error
// when missing or of another type; optional ones may be absent or null.

const map = z.record(z.string(), z.unknown());

// The service's reply shape, from the shared contract; the dashboard insists only on what it
// acts on, so the member record, news, announcements and the bonus log are read as loose maps.
export const dashboardBody = dashboardReply.omit({ status: true, message: true }).extend({
  member: z.looseObject({ isMemberActive: z.boolean(), isMemberStake: z.boolean() }),
  news: z.array(map).nullable().optional(),
  announcements: z.array(map).nullable().optional(),
  powerBonusLogData: map.nullable().optional(),
});
export type DashboardBody = z.infer<typeof dashboardBody>;

export const roiRewardBody = z.looseObject({
  status: z.boolean(),
  message: z.string().nullable().optional(),
  miningStop: z.boolean().nullable().optional(),
});

/** A field list of a failed read, for the log. */
export function describeIssues(error: z.ZodError): string {
  return error.issues.map((i) => `${i.path.join('.') || '(body)'}: ${i.message}`).join('; ');
}

import { z } from 'zod';

// Readers of the replies the dashboard uses. Required keys end the handler with a logged error
// when missing or of another type; optional ones may be absent or null.

const amount = z.number().nullable().optional();
const map = z.record(z.string(), z.unknown());

export const dashboardBody = z.looseObject({
  member: z.looseObject({ isMemberActive: z.boolean(), isMemberStake: z.boolean() }),
  myDirects: amount,
  myDownline: amount,
  totalTeamBusiness: amount,
  totalEarning: amount,
  airdropIncome: amount,
  referralStakingBonusIncome: amount,
  roiRewardIncome: amount,
  teamLevelROIRewardIncome: amount,
  powerBonusIncome: amount,
  usdtTotalEarning: amount,
  stakingWalletBalance: amount,
  news: z.array(map).nullable().optional(),
  airdropClaimStatus: z.boolean().nullable().optional(),
  isAirdropActive: z.boolean().nullable().optional(),
  announcements: z.array(map).nullable().optional(),
  roiRewardIncomeEligibleTime: z.string().nullable().optional(),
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

import { z } from 'zod';

import { envelope } from './envelope';
import { memberRecord } from './identity';

const amount = z.number().nullable().optional();

export const announcementRecord = z.looseObject({
  name: z.string().optional(),
  title: z.string().optional(),
  youtubeURL: z.string().optional(),
  image: z.string().optional(),
  description: z.string().optional(),
});
export type AnnouncementRecord = z.infer<typeof announcementRecord>;

export const newsItem = z.looseObject({ title: z.string() });
export type NewsItem = z.infer<typeof newsItem>;

export const powerBonusLog = z.looseObject({
  status: z.looseObject({ name: z.string() }),
  createdAt: z.string().optional(),
  stepsTarget: z.number(),
  daysTarget: z.number(),
  completedDaysCount: z.number(),
  remainingDaysCount: z.number(),
});
export type PowerBonusLog = z.infer<typeof powerBonusLog>;

/** GET "dashboard" — every field at the top level. */
export const dashboardReply = envelope.extend({
  member: memberRecord,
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
  news: z.array(newsItem).nullable().optional(),
  airdropClaimStatus: z.boolean().nullable().optional(),
  isAirdropActive: z.boolean().nullable().optional(),
  announcements: z.array(announcementRecord).nullable().optional(),
  /** HH:MM:SS remaining in the current run; "00:00:00" when none runs. */
  roiRewardIncomeEligibleTime: z.string().nullable().optional(),
  powerBonusLogData: powerBonusLog.nullable().optional(),
});
export type DashboardReply = z.infer<typeof dashboardReply>;

/** POST "roiReward" (no body). */
export const roiRewardReply = envelope.extend({
  miningStop: z.boolean().optional(),
});
export type RoiRewardReply = z.infer<typeof roiRewardReply>;

/** GET "check-mining-eligibility" */
export const checkMiningEligibilityReply = envelope.extend({
  checkMiningEligibility: z.boolean(),
  /** The steps the service holds for the run under way; may come as an empty map. */
  stepData: z.looseObject({ step: z.number().int().optional() }).nullable().optional(),
});
export type CheckMiningEligibilityReply = z.infer<typeof checkMiningEligibilityReply>;

/** POST "steps" — the run's total so far, not an increment. */
export const stepsRequest = z.object({
  step_count: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER),
  timeStamp: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER),
  /**
   * true: a total kept from a run that has ended on the device (it could not be sent in time);
   * it is recorded for the member's last ended run, never for one under way.
   */
  endedRun: z.boolean().optional(),
});
export type StepsRequest = z.infer<typeof stepsRequest>;

export const stepsReply = envelope.extend({
  step: z.number().int().optional(),
});
export type StepsReply = z.infer<typeof stepsReply>;

// Endpoints and schemas of the reports and incomes screens.
import { z } from 'zod';

import { get, pageNumber, pagedReply, pageQuery, type Endpoint } from './endpoint';

const text = z.string().nullable().optional();
const num = z.number().nullable().optional();
const statusWord = z.looseObject({ name: z.string().optional() }).nullable().optional();

/** The report types, in tab order. */
export const REPORT_TYPES = [
  'my_direct',
  'my_downline',
  'level_wise_staking',
  'high_energy_bonus_history',
] as const;
export type ReportType = (typeof REPORT_TYPES)[number];

/** The income types, in tab order (the dashboard's income rows open these indexes). */
export const INCOME_TYPES = [
  'airdrop',
  'invite_incentive',
  'fitness_dividend',
  'team_step_dividend',
  'high_energy_bonus',
] as const;
export type IncomeType = (typeof INCOME_TYPES)[number];

const reportTypeField = z.enum(REPORT_TYPES, {
  error: () => 'The report type must be one of: ' + REPORT_TYPES.join(', ') + '.',
});
const incomeTypeField = z.enum(INCOME_TYPES, {
  error: () => 'The income type must be one of: ' + INCOME_TYPES.join(', ') + '.',
});

export const reportsQuery = z.looseObject({ reportType: reportTypeField, page: pageNumber });
export const incomesQuery = z.looseObject({ incomeType: incomeTypeField, page: pageNumber });

/** A direct referral ("my_direct") or a team member ("my_downline", with the sponsor). */
export const teamMemberItem = z.looseObject({
  id: z.number().int(),
  createdAt: text,
  status: statusWord,
  memberID: text,
  memberName: text,
  mobileNo: text,
  countryCode: text,
  email: text,
  level: num,
  sponsorID: text,
  sponsorName: text,
});
export type TeamMemberItem = z.infer<typeof teamMemberItem>;

/** One level of the member's team ("level_wise_staking"); "id" is the level number. */
export const levelStakingItem = z.looseObject({
  id: z.number().int(),
  level: num,
  totalStaking: num,
  memberCount: num,
  isButtonDisplay: z.boolean().optional(),
});
export type LevelStakingItem = z.infer<typeof levelStakingItem>;

/** One high energy streak ("high_energy_bonus_history"). */
export const highEnergyItem = z.looseObject({
  id: z.number().int(),
  createdAt: text,
  status: statusWord,
  stepsTarget: num,
  daysTarget: num,
  completedDaysCount: num,
  remainingDaysCount: num,
});
export type HighEnergyItem = z.infer<typeof highEnergyItem>;

/** Any row of a "reports" page: which one depends on the report type asked for. */
export const reportItem = z.union([teamMemberItem, levelStakingItem, highEnergyItem]);
export type ReportItem = TeamMemberItem | LevelStakingItem | HighEnergyItem;

/** A member of one level of the team, with the coins that member has staked. */
export const levelMemberItem = z.looseObject({
  id: z.number().int(),
  createdAt: text,
  status: statusWord,
  code: text,
  name: text,
  activationDate: text,
  sponsorCode: text,
  stakeCoins: num,
});
export type LevelMemberItem = z.infer<typeof levelMemberItem>;

/** One income: amounts in coin, "dollarAmount" and "coinPrice" in USDT. */
export const incomeItem = z.looseObject({
  id: z.number().int(),
  createdAt: text,
  amount: num,
  dollarAmount: num,
  coinPrice: num,
  remark: text,
  fromMemberCode: text,
  fromMemberName: text,
  percentage: num,
  step: num,
  level: num,
  isButtonDisplay: z.boolean().optional(),
});
export type IncomeItem = z.infer<typeof incomeItem>;

/** A team member behind a team step dividend, with that member's own daily reward. */
export const dividendSourceItem = z.looseObject({
  id: z.number().int(),
  fromMemberId: text,
  fromMemberName: text,
  dailyROIReward: num,
});
export type DividendSourceItem = z.infer<typeof dividendSourceItem>;

/**
 * "reports" as one report type's list: the same request, its rows read with that type's own
 * schema (the union above takes any row with an "id", whatever its other keys hold).
 */
export const reportPageOf = {
  my_direct: get('reports', pagedReply(teamMemberItem), reportsQuery),
  my_downline: get('reports', pagedReply(teamMemberItem), reportsQuery),
  level_wise_staking: get('reports', pagedReply(levelStakingItem), reportsQuery),
  high_energy_bonus_history: get('reports', pagedReply(highEnergyItem), reportsQuery),
} as const satisfies Record<ReportType, Endpoint>;

export const reportsApi = {
  reports: get('reports', pagedReply(reportItem), reportsQuery),
  levelWiseStakingDetail: get(
    'reports/level-wise-staking-detail/:id',
    pagedReply(levelMemberItem),
    pageQuery,
  ),
  incomes: get('incomes', pagedReply(incomeItem), incomesQuery),
  teamLevelRoiDetail: get(
    'incomes/from-member-team-level-roi/:id',
    pagedReply(dividendSourceItem),
    pageQuery,
  ),
} as const;

/** POST /dev/team: a generated team below a member (the demo member by default). */
export const devTeamRequest = z.object({
  code: z.string().min(1).max(40).optional(),
  size: z.number().int().min(1).max(50_000).default(200),
  depth: z.number().int().min(1).max(30).default(6),
});
export type DevTeamRequest = z.input<typeof devTeamRequest>;

import { z } from 'zod';

import { lazyBinding, type RouteEntry } from '../../core/route';
import { IncomeController } from '../income/incomes_controller';
import { Incomes } from '../income/income_tab';
import { TeamLevelROIDetails } from '../income/team_level_roi_detail';
import { LevelWiseStakingDetail } from './level_wise_staking_detail';
import { ReportsController } from './reports_controller';
import { Reports } from './reports_page';

declare module '../../core/route_args' {
  interface RouteArgs {
    '/reports': number | undefined;
    '/income-tab': number | undefined;
    '/level-wise-staking-detail': { id: number; level: number | null };
    '/team-level-roi-detail': { id: number; level: number | null };
  }
}

/** A tab index, or none (the first tab). */
const tabIndex = z.number().int().nullish();
const detailArgs = z.looseObject({ id: z.number().int().nullish(), level: z.unknown() });

export const reportsRoutes: RouteEntry[] = [
  { name: '/income-tab', page: Incomes, bindings: [lazyBinding(IncomeController)], args: tabIndex },
  {
    name: '/team-level-roi-detail',
    page: TeamLevelROIDetails,
    args: z.looseObject({ id: z.number().int().nullish(), level: z.number().int().nullish() }),
  },
  { name: '/reports', page: Reports, bindings: [lazyBinding(ReportsController)], args: tabIndex },
  { name: '/level-wise-staking-detail', page: LevelWiseStakingDetail, args: detailArgs },
];

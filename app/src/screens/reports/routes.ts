/*
 * Pairs the income and report paths with their screens and with the shape of the navigation
 * argument each accepts. The two screens that take a tab index also get a lazy binding for their
 * controller.
 */
import { z } from 'zod';

import { lazyBinding, route } from '../../core/route';
import { IncomeController } from '../income/incomes_controller';
import { Incomes } from '../income/income_tab';
import { TeamLevelROIDetails } from '../income/team_level_roi_detail';
import { LevelWiseStakingDetail } from './level_wise_staking_detail';
import { ReportsController } from './reports_controller';
import { Reports } from './reports_page';

/** A tab index, or none (the first tab). */
const tabIndex = z.number().int().nullish();
/**
 * `level` takes any value here, while `/team-level-roi-detail` insists on an integer, null or
 * nothing. Extra keys pass through.
 */
const detailArgs = z.looseObject({ id: z.number().int().nullish(), level: z.unknown() });

export const reportsRoutes = [
  route('/income-tab', Incomes, { bindings: [lazyBinding(IncomeController)], args: tabIndex }),
  route('/team-level-roi-detail', TeamLevelROIDetails, {
    args: z.looseObject({ id: z.number().int().nullish(), level: z.number().int().nullish() }),
  }),
  route('/reports', Reports, { bindings: [lazyBinding(ReportsController)], args: tabIndex }),
  route('/level-wise-staking-detail', LevelWiseStakingDetail, { args: detailArgs }),
];

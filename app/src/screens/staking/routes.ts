/*
 * Connects the staking paths to their pages, with argument schemas for the two that take one.
 */
import { z } from 'zod';

import { lazyBinding, route } from '../../core/route';
import { StakingCreateController } from './staking_create_controller';
import { StakingCreatePage } from './staking_create_page';
import { SharedStakingList, StakingIncomeListPage, StakingListPage } from './staking_list_page';

export const StakingCreateBinding = lazyBinding(StakingCreateController);

/**
 * `/stacking-create` may be opened with no argument, but an object given must hold a boolean
 * `isMyStaking`. The income list cannot do without its integer.
 */
export const stakingRoutes = [
  route('/stacking-list', StakingListPage),
  route('/shared-staking-list', SharedStakingList),
  route('/stacking-create', StakingCreatePage, {
    bindings: [StakingCreateBinding],
    args: z.object({ isMyStaking: z.boolean() }).optional(),
  }),
  /** The stake whose income is listed. */
  route('/view-stake-income-list', StakingIncomeListPage, { args: z.number().int() }),
];

import { z } from 'zod';

import { lazyBinding, type RouteEntry } from '../../core/route';
import { StakingCreateController, type StakingCreateArgs } from './staking_create_controller';
import { StakingCreatePage } from './staking_create_page';
import { SharedStakingList, StakingIncomeListPage, StakingListPage } from './staking_list_page';

declare module '../../core/route_args' {
  interface RouteArgs {
    '/stacking-create': StakingCreateArgs;
    '/view-stake-income-list': number;
  }
}

export const StakingCreateBinding = lazyBinding(StakingCreateController);

export const stakingRoutes: RouteEntry[] = [
  { name: '/stacking-list', page: StakingListPage },
  { name: '/shared-staking-list', page: SharedStakingList },
  {
    name: '/stacking-create',
    page: StakingCreatePage,
    bindings: [StakingCreateBinding],
    args: z.object({ isMyStaking: z.boolean() }).optional(),
  },
  { name: '/view-stake-income-list', page: StakingIncomeListPage, args: z.number().int() },
];

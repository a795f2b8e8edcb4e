import { z } from 'zod';

import { lazyBinding, type RouteEntry } from '../../core/route';
import { AirdropRequestListPage } from '../claim_airdrop/airdrop_request_list_page';
import { RequestAirdropController } from '../claim_airdrop/request_airdrop_controller';
import { RequestAirdropPage } from '../claim_airdrop/request_airdrop_page';
import { StakingCreateController, type StakingCreateArgs } from './staking_create_controller';
import { StakingCreatePage } from './staking_create_page';
import { SharedStakingList, StakingIncomeListPage, StakingListPage } from './staking_list_page';

declare module '../../core/route_args' {
  interface RouteArgs {
    '/stacking-create': StakingCreateArgs;
    '/view-stake-income-list': number;
  }
}

export const RequestAirdropControllerBinding = lazyBinding(RequestAirdropController);
export const StakingCreateBinding = lazyBinding(StakingCreateController);

export const stakingRoutes: RouteEntry[] = [
  {
    name: '/requestAirdrop',
    page: RequestAirdropPage,
    bindings: [RequestAirdropControllerBinding],
  },
  { name: '/airdropRequestList', page: AirdropRequestListPage },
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

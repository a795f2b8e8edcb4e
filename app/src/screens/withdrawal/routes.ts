import { z } from 'zod';

import { lazyBinding, type RouteEntry } from '../../core/route';
import { WithdrawalController } from './withdrawal_controller';
import { WithdrawalDetailPage } from './withdrawal_detail_page';
import { WithdrawalDetailsController } from './withdrawal_details_controller';
import {
  WithdrawalHistoryController,
  type WithdrawalHistoryArgs,
} from './withdrawal_history_controller';
import { WithdrawalHistoryPage } from './withdrawal_history_page';
import { WithdrawalPage } from './withdrawal_page';

declare module '../../core/route_args' {
  interface RouteArgs {
    '/withdrawal-history': WithdrawalHistoryArgs;
    '/withdrawal': WithdrawalHistoryArgs;
    '/withdrawal-detail': number;
  }
}

export const WithdrawalBinding = lazyBinding(WithdrawalController);
export const WithdrawalHistoryBinding = lazyBinding(WithdrawalHistoryController);
export const WithdrawalDetailsBinding = lazyBinding(WithdrawalDetailsController);

const historyArgs = z.looseObject({
  walletType: z.string(),
  incomeWalletBalance: z.unknown().optional(),
});

export const withdrawalRoutes: RouteEntry[] = [
  {
    name: '/withdrawal',
    page: WithdrawalPage,
    bindings: [WithdrawalBinding],
    args: historyArgs.optional(),
  },
  {
    name: '/withdrawal-history',
    page: WithdrawalHistoryPage,
    bindings: [WithdrawalHistoryBinding],
    args: historyArgs,
  },
  {
    name: '/withdrawal-detail',
    page: WithdrawalDetailPage,
    bindings: [WithdrawalDetailsBinding],
    args: z.number().int(),
  },
];

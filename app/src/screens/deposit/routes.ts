import { z } from 'zod';

import { lazyBinding, type RouteEntry } from '../../core/route';
import {
  DepositController,
  DepositDetailController,
  DepositHistoryController,
} from './deposit_controller';
import { DepositDetailsPage } from './deposit_details_page';
import { DepositHistoryPage } from './deposit_history_page';
import { DepositPage } from './deposit_page';

declare module '../../core/route_args' {
  interface RouteArgs {
    '/deposit-detail': number;
  }
}

export const DepositBinding = lazyBinding(DepositController);
export const DepositHistoryBinding = lazyBinding(DepositHistoryController);
export const DepositDetailBinding = lazyBinding(DepositDetailController);

export const depositRoutes: RouteEntry[] = [
  { name: '/deposit', page: DepositPage, bindings: [DepositBinding] },
  { name: '/deposit-history', page: DepositHistoryPage, bindings: [DepositHistoryBinding] },
  {
    name: '/deposit-detail',
    page: DepositDetailsPage,
    bindings: [DepositDetailBinding],
    args: z.number().int(),
  },
];

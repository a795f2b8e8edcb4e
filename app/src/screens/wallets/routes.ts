import { z } from 'zod';

import { lazyBinding, type RouteEntry } from '../../core/route';
import {
  DepositController,
  DepositDetailController,
  DepositHistoryController,
} from '../deposit/deposit_controller';
import { DepositDetailsPage } from '../deposit/deposit_details_page';
import { DepositHistoryPage } from '../deposit/deposit_history_page';
import { DepositPage } from '../deposit/deposit_page';
import {
  DepositWalletController,
  ZunIncomeWalletController,
  ZunStakingWalletController,
} from './wallet_statement_controller';
import {
  DepositWalletPage,
  ZunIncomeWalletPage,
  ZunStakingWalletPage,
} from './wallet_statement_page';

declare module '../../core/route_args' {
  interface RouteArgs {
    '/deposit-detail': number;
  }
}

export const DepositWalletBinding = lazyBinding(DepositWalletController);
export const ZunIncomeWalletBinding = lazyBinding(ZunIncomeWalletController);
export const ZunStakingWalletBinding = lazyBinding(ZunStakingWalletController);
export const DepositBinding = lazyBinding(DepositController);
export const DepositHistoryBinding = lazyBinding(DepositHistoryController);
export const DepositDetailBinding = lazyBinding(DepositDetailController);

export const walletsRoutes: RouteEntry[] = [
  { name: '/zun-stacking-wallet', page: ZunStakingWalletPage, bindings: [ZunStakingWalletBinding] },
  { name: '/zun-income-wallet', page: ZunIncomeWalletPage, bindings: [ZunIncomeWalletBinding] },
  { name: '/deposit-wallet', page: DepositWalletPage, bindings: [DepositWalletBinding] },
  { name: '/deposit', page: DepositPage, bindings: [DepositBinding] },
  { name: '/deposit-history', page: DepositHistoryPage, bindings: [DepositHistoryBinding] },
  {
    name: '/deposit-detail',
    page: DepositDetailsPage,
    bindings: [DepositDetailBinding],
    args: z.number().int(),
  },
];

import { lazyBinding, type RouteEntry } from '../../core/route';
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

export const DepositWalletBinding = lazyBinding(DepositWalletController);
export const ZunIncomeWalletBinding = lazyBinding(ZunIncomeWalletController);
export const ZunStakingWalletBinding = lazyBinding(ZunStakingWalletController);

export const walletsRoutes: RouteEntry[] = [
  { name: '/zun-stacking-wallet', page: ZunStakingWalletPage, bindings: [ZunStakingWalletBinding] },
  { name: '/zun-income-wallet', page: ZunIncomeWalletPage, bindings: [ZunIncomeWalletBinding] },
  { name: '/deposit-wallet', page: DepositWalletPage, bindings: [DepositWalletBinding] },
];

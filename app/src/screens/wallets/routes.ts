/*
 * Registers the three wallet statement screens, each with a lazy binding to a controller class of
 * its own. A page and its binding have to be paired correctly here, because the page finds its
 * controller through the route's bindings.
 */
import { lazyBinding, route } from '../../core/route';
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

export const walletsRoutes = [
  route('/zun-stacking-wallet', ZunStakingWalletPage, { bindings: [ZunStakingWalletBinding] }),
  route('/zun-income-wallet', ZunIncomeWalletPage, { bindings: [ZunIncomeWalletBinding] }),
  route('/deposit-wallet', DepositWalletPage, { bindings: [DepositWalletBinding] }),
];

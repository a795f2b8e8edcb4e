import type { RouteEntry } from '../core/route';
import { authRoutes } from '../screens/auth/routes';
import { airdropRoutes } from '../screens/claim_airdrop/routes';
import { commonRoutes } from '../screens/common/routes';
import { depositRoutes } from '../screens/deposit/routes';
import { homeRoutes } from '../screens/home/routes';
import { reportsRoutes } from '../screens/reports/routes';
import { stakingRoutes } from '../screens/staking/routes';
import { supportRoutes } from '../screens/support/routes';
import { walletAddressRoutes } from '../screens/wallet_address/routes';
import { walletTransferRoutes } from '../screens/wallet_transfer/routes';
import { walletsRoutes } from '../screens/wallets/routes';
import { withdrawalRoutes } from '../screens/withdrawal/routes';

/** The routes of the features, beside the launch and outage routes. */
export const featureRoutes: RouteEntry[] = [
  ...commonRoutes,
  ...authRoutes,
  ...homeRoutes,
  ...walletsRoutes,
  ...depositRoutes,
  ...walletAddressRoutes,
  ...walletTransferRoutes,
  ...withdrawalRoutes,
  ...airdropRoutes,
  ...stakingRoutes,
  ...reportsRoutes,
  ...supportRoutes,
];

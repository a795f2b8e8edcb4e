import type { RouteEntry } from '../core/route';
import { authRoutes } from '../screens/auth/routes';
import { commonRoutes } from '../screens/common/routes';
import { homeRoutes } from '../screens/home/routes';
import { reportsRoutes } from '../screens/reports/routes';
import { stakingRoutes } from '../screens/staking/routes';
import { supportRoutes } from '../screens/support/routes';
import { walletsRoutes } from '../screens/wallets/routes';
import { withdrawalRoutes } from '../screens/withdrawal/routes';

/** Every route off the launch path: on the web these screens load together, on demand. */
export const lazyRoutes: RouteEntry[] = [
  ...commonRoutes,
  ...authRoutes,
  ...homeRoutes,
  ...walletsRoutes,
  ...withdrawalRoutes,
  ...stakingRoutes,
  ...reportsRoutes,
  ...supportRoutes,
];

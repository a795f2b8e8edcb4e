import type { RouteEntry } from '../core/route';
import { authRoutes } from '../screens/auth/routes';
import { commonRoutes } from '../screens/common/routes';
import { homeRoutes } from '../screens/home/routes';
import { reportsRoutes } from '../screens/reports/routes';
import { splashRoutes } from '../screens/splash/routes';
import { stakingRoutes } from '../screens/staking/routes';
import { supportRoutes } from '../screens/support/routes';
import { walletsRoutes } from '../screens/wallets/routes';
import { withdrawalRoutes } from '../screens/withdrawal/routes';

/** Every route name of the app, in table order. */
export const routeNames = [
  '/',
  '/something-went-wrong',
  '/app-update',
  '/app-maintenance',
  '/api-debug-list',
  '/app-debug-list',
  '/no-internet',
  '/about-us',
  '/steps-debugging',
  '/welcome',
  '/login',
  '/register',
  '/countries',
  '/forget-pwd',
  '/change-pwd',
  '/twelve-phrase',
  '/twelve-phrase-list',
  '/get-twelve-phrase',
  '/home-landing',
  '/home',
  '/account-tab',
  '/wallet-address-update',
  '/profile',
  '/zun-stacking-wallet',
  '/zun-income-wallet',
  '/deposit-wallet',
  '/wallet-transfer',
  '/wallet-transfer-history',
  '/income-tab',
  '/team-level-roi-detail',
  '/reports',
  '/level-wise-staking-detail',
  '/deposit',
  '/deposit-history',
  '/deposit-detail',
  '/create-ticket',
  '/ticket-detail',
  '/help-desk',
  '/contact-us',
  '/withdrawal',
  '/withdrawal-history',
  '/withdrawal-detail',
  '/requestAirdrop',
  '/airdropRequestList',
  '/stacking-list',
  '/shared-staking-list',
  '/stacking-create',
  '/view-stake-income-list',
] as const;

export type RouteName = (typeof routeNames)[number];

function collect(): RouteEntry[] {
  const byName = new Map<string, RouteEntry>();
  const all = [
    ...splashRoutes,
    ...commonRoutes,
    ...authRoutes,
    ...homeRoutes,
    ...walletsRoutes,
    ...withdrawalRoutes,
    ...stakingRoutes,
    ...reportsRoutes,
    ...supportRoutes,
  ];
  for (const entry of all) {
    if (byName.has(entry.name)) throw new Error(`route "${entry.name}" is defined twice`);
    if (!(routeNames as readonly string[]).includes(entry.name)) {
      throw new Error(`route "${entry.name}" is not in the route table`);
    }
    byName.set(entry.name, entry);
  }
  return routeNames.flatMap((name) => byName.get(name) ?? []);
}

export class AppRouter {
  /** The routes whose screens exist, in table order. */
  static get pages(): RouteEntry[] {
    return collect();
  }
}

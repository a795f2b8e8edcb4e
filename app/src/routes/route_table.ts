import type { RouteEntry } from '../core/route';
import { outageRoutes } from '../screens/common/outage_routes';
import { splashRoutes } from '../screens/splash/routes';
import { featureRoutes } from './feature_routes';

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

function check(entries: RouteEntry[]): Map<string, RouteEntry> {
  const byName = new Map<string, RouteEntry>();
  for (const entry of entries) {
    if (byName.has(entry.name)) throw new Error(`route "${entry.name}" is defined twice`);
    if (!(routeNames as readonly string[]).includes(entry.name)) {
      throw new Error(`route "${entry.name}" is not in the route table`);
    }
    byName.set(entry.name, entry);
  }
  return byName;
}

export class AppRouter {
  /** Every route of the table, in table order. */
  static get pages(): RouteEntry[] {
    const byName = check([...splashRoutes, ...outageRoutes, ...featureRoutes]);
    return routeNames.flatMap((name) => byName.get(name) ?? []);
  }
}

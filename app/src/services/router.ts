import type { RouteEntry } from '../core/route';
import { outageRoutes } from '../screens/common/outage_routes';
import { splashRoutes } from '../screens/splash/routes';
import { loadLazyRoutes, loadedLazyRoutes } from './lazy_routes_loader';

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

/** The launch path: the launch screen, the welcome screen and the screens launch can lead to. */
const launchRoutes = (): RouteEntry[] => [...splashRoutes, ...outageRoutes];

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

/** A route whose screen comes with the lazily loaded routes. */
function lazyEntry(name: string): RouteEntry {
  const find = (all: RouteEntry[]) => {
    const real = all.find((e) => e.name === name);
    if (!real) throw new Error(`route "${name}" has no screen`);
    return real;
  };
  return {
    name,
    page: () => null,
    lazy: {
      loaded: () => {
        const all = loadedLazyRoutes();
        return all ? find(all) : null;
      },
      load: () => loadLazyRoutes().then(find),
    },
  };
}

function collect(): RouteEntry[] {
  const launch = launchRoutes();
  const loaded = loadedLazyRoutes();
  if (loaded) {
    const byName = check([...launch, ...loaded]);
    return routeNames.flatMap((name) => byName.get(name) ?? []);
  }
  const byName = check(launch);
  return routeNames.map((name) => byName.get(name) ?? lazyEntry(name));
}

export class AppRouter {
  /** Every route of the table, in table order (on the web, most of them loaded on demand). */
  static get pages(): RouteEntry[] {
    return collect();
  }

  /** Fetches the screens off the launch path ahead of need (no-op where they are in already). */
  static preload(): void {
    if (loadedLazyRoutes()) return;
    void loadLazyRoutes().catch(() => undefined);
  }
}

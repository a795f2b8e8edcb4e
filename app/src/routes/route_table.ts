import type { ArgsByName, RouteEntry } from '../core/route';
import { authRoutes } from '../screens/auth/routes';
import { airdropRoutes } from '../screens/claim_airdrop/routes';
import { noInternetRoutes, stopRoutes } from '../screens/common/outage_routes';
import { aboutRoutes, contactRoutes } from '../screens/common/routes';
import { depositRoutes } from '../screens/deposit/routes';
import { homeShellRoutes, profileRoutes, stepsDebuggingRoutes } from '../screens/home/routes';
import { reportsRoutes } from '../screens/reports/routes';
import { launchRoutes, welcomeRoutes } from '../screens/splash/routes';
import { stakingRoutes } from '../screens/staking/routes';
import { debugListRoutes, ticketRoutes } from '../screens/support/routes';
import { walletAddressRoutes } from '../screens/wallet_address/routes';
import { walletTransferRoutes } from '../screens/wallet_transfer/routes';
import { walletsRoutes } from '../screens/wallets/routes';
import { withdrawalRoutes } from '../screens/withdrawal/routes';

// The route table: each folder's routes (declared in its routes.ts, with their names), in the
// app's order. A folder whose routes stand apart in that order lists them in parts.

const table = [
  ...launchRoutes,
  ...stopRoutes,
  ...debugListRoutes,
  ...noInternetRoutes,
  ...aboutRoutes,
  ...stepsDebuggingRoutes,
  ...welcomeRoutes,
  ...authRoutes,
  ...homeShellRoutes,
  ...walletAddressRoutes,
  ...profileRoutes,
  ...walletsRoutes,
  ...walletTransferRoutes,
  ...reportsRoutes,
  ...depositRoutes,
  ...ticketRoutes,
  ...contactRoutes,
  ...withdrawalRoutes,
  ...airdropRoutes,
  ...stakingRoutes,
];

// `Nav` knows the table's names, and what argument each route takes, from here.
declare module '../core/route_args' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- its members come from the table
  interface RouteArgs extends ArgsByName<(typeof table)[number]> {}
}

/** The table's entries, checked: no name twice. */
function checked(entries: readonly RouteEntry[]): RouteEntry[] {
  const seen = new Set<string>();
  for (const entry of entries) {
    if (seen.has(entry.name)) throw new Error(`route "${entry.name}" is defined twice`);
    seen.add(entry.name);
  }
  return [...entries];
}

export class AppRouter {
  /** Every route of the table, in table order. */
  static get pages(): RouteEntry[] {
    return checked(table);
  }
}

import type { RouteEntry } from '../core/route';
import { walletAddressRoutes } from '../screens/wallet_address/routes';
import { walletTransferRoutes } from '../screens/wallet_transfer/routes';
import { withdrawalRoutes } from '../screens/withdrawal/routes';
import { namedPage } from './render_app';

/** The routes the withdrawal, transfer and address forms are tested in, and where they lead. */
export function moneyFormPages(): RouteEntry[] {
  return [
    namedPage('/'),
    namedPage('/home-landing'),
    ...withdrawalRoutes,
    ...walletAddressRoutes,
    ...walletTransferRoutes,
  ];
}

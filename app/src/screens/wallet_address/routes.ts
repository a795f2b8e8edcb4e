import { lazyBinding, type RouteEntry } from '../../core/route';
import { WalletAddressController } from './wallet_address_controller';
import { WalletAddressUpdatePage } from './wallet_address_update_page';

declare module '../../core/route_args' {
  interface RouteArgs {
    '/wallet-address-update': undefined;
  }
}

export const WalletAddressBinding = lazyBinding(WalletAddressController);

export const walletAddressRoutes: RouteEntry[] = [
  {
    name: '/wallet-address-update',
    page: WalletAddressUpdatePage,
    bindings: [WalletAddressBinding],
  },
];

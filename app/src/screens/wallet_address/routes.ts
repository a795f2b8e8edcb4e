/*
 * Registers the wallet address update page under its path, with a lazy binding that supplies the
 * controller the page reads.
 */
import { lazyBinding, route } from '../../core/route';
import { WalletAddressController } from './wallet_address_controller';
import { WalletAddressUpdatePage } from './wallet_address_update_page';

export const WalletAddressBinding = lazyBinding(WalletAddressController);

export const walletAddressRoutes = [
  route('/wallet-address-update', WalletAddressUpdatePage, { bindings: [WalletAddressBinding] }),
];

import { z } from 'zod';

import { lazyBinding, type RouteEntry } from '../../core/route';
import { WalletAddressController } from '../wallet_address/wallet_address_controller';
import { WalletAddressUpdatePage } from '../wallet_address/wallet_address_update_page';
import { WalletTransferController } from '../wallet_transfer/wallet_transfer_controller';
import { WalletTransferHistoryPage } from '../wallet_transfer/wallet_transfer_history_page';
import { WalletTransferPage } from '../wallet_transfer/wallet_transfer_page';
import { WithdrawalController } from './withdrawal_controller';
import { WithdrawalDetailPage } from './withdrawal_detail_page';
import { WithdrawalDetailsController } from './withdrawal_details_controller';
import {
  WithdrawalHistoryController,
  type WithdrawalHistoryArgs,
} from './withdrawal_history_controller';
import { WithdrawalHistoryPage } from './withdrawal_history_page';
import { WithdrawalPage } from './withdrawal_page';

declare module '../../core/route_args' {
  interface RouteArgs {
    '/wallet-address-update': undefined;
    /** Checked on arrival: an id other than 1 or 2 reads as no wallet. */
    '/wallet-transfer': { id?: number; walletType?: string };
    '/wallet-transfer-history': 1 | 2 | undefined;
    '/withdrawal-history': WithdrawalHistoryArgs;
    '/withdrawal': WithdrawalHistoryArgs;
    '/withdrawal-detail': number;
  }
}

export const WalletAddressBinding = lazyBinding(WalletAddressController);
export const WalletTransferBinding = lazyBinding(WalletTransferController);
export const WithdrawalBinding = lazyBinding(WithdrawalController);
export const WithdrawalHistoryBinding = lazyBinding(WithdrawalHistoryController);
export const WithdrawalDetailsBinding = lazyBinding(WithdrawalDetailsController);

const walletId = z.union([z.literal(1), z.literal(2)]);
const historyArgs = z.looseObject({
  walletType: z.string(),
  incomeWalletBalance: z.unknown().optional(),
});

export const withdrawalRoutes: RouteEntry[] = [
  {
    name: '/wallet-address-update',
    page: WalletAddressUpdatePage,
    bindings: [WalletAddressBinding],
  },
  {
    name: '/wallet-transfer',
    page: WalletTransferPage,
    bindings: [WalletTransferBinding],
    args: z.looseObject({ id: walletId.optional(), walletType: z.string().optional() }),
  },
  {
    name: '/wallet-transfer-history',
    page: WalletTransferHistoryPage,
    args: walletId.optional(),
  },
  {
    name: '/withdrawal',
    page: WithdrawalPage,
    bindings: [WithdrawalBinding],
    args: historyArgs.optional(),
  },
  {
    name: '/withdrawal-history',
    page: WithdrawalHistoryPage,
    bindings: [WithdrawalHistoryBinding],
    args: historyArgs,
  },
  {
    name: '/withdrawal-detail',
    page: WithdrawalDetailPage,
    bindings: [WithdrawalDetailsBinding],
    args: z.number().int(),
  },
];

import { z } from 'zod';

import { lazyBinding, type RouteEntry } from '../../core/route';
import { WalletTransferController } from './wallet_transfer_controller';
import { WalletTransferHistoryPage } from './wallet_transfer_history_page';
import { WalletTransferPage } from './wallet_transfer_page';

declare module '../../core/route_args' {
  interface RouteArgs {
    /** Checked on arrival: an id other than 1 or 2 reads as no wallet. */
    '/wallet-transfer': { id?: number; walletType?: string };
    '/wallet-transfer-history': 1 | 2 | undefined;
  }
}

export const WalletTransferBinding = lazyBinding(WalletTransferController);

const walletId = z.union([z.literal(1), z.literal(2)]);

export const walletTransferRoutes: RouteEntry[] = [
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
];

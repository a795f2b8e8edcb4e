import { z } from 'zod';

import { lazyBinding, route } from '../../core/route';
import { WalletTransferController } from './wallet_transfer_controller';
import { WalletTransferHistoryPage } from './wallet_transfer_history_page';
import { WalletTransferPage } from './wallet_transfer_page';

export const WalletTransferBinding = lazyBinding(WalletTransferController);

/** The wallet a transfer goes from: 1 the staking wallet, 2 the income wallet. */
const walletId = z.union([z.literal(1), z.literal(2)]);

export const walletTransferRoutes = [
  route('/wallet-transfer', WalletTransferPage, {
    bindings: [WalletTransferBinding],
    // The statements open it with the wallet id of their reply: one other than 1 or 2 reads as
    // no wallet.
    args: z.looseObject({
      id: z.number().pipe(walletId).optional(),
      walletType: z.string().optional(),
    }),
  }),
  route('/wallet-transfer-history', WalletTransferHistoryPage, { args: walletId.optional() }),
];

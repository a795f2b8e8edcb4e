/*
 * Ties the withdrawal form, its history and a single withdrawal's detail to their paths, each with
 * the binding for its controller and a schema for the arguments it is opened with. The form and
 * the history share one schema, so the wallet can be passed between them unchanged.
 */
import { z } from 'zod';

import { lazyBinding, route } from '../../core/route';
import { WithdrawalController } from './withdrawal_controller';
import { WithdrawalDetailPage } from './withdrawal_detail_page';
import { WithdrawalDetailsController } from './withdrawal_details_controller';
import { WithdrawalHistoryController } from './withdrawal_history_controller';
import { WithdrawalHistoryPage } from './withdrawal_history_page';
import { WithdrawalPage } from './withdrawal_page';

export const WithdrawalBinding = lazyBinding(WithdrawalController);
export const WithdrawalHistoryBinding = lazyBinding(WithdrawalHistoryController);
export const WithdrawalDetailsBinding = lazyBinding(WithdrawalDetailsController);

/** The income wallet statement opens the history (and the history the form) with its wallet. */
const historyArgs = z.object({
  walletType: z.string(),
  incomeWalletBalance: z.unknown().optional(),
});

/**
 * The form alone may be opened without arguments. The history needs at least a `walletType`, and
 * the detail a whole number: 12 passes, 12.5 does not.
 */
export const withdrawalRoutes = [
  route('/withdrawal', WithdrawalPage, {
    bindings: [WithdrawalBinding],
    args: historyArgs.optional(),
  }),
  route('/withdrawal-history', WithdrawalHistoryPage, {
    bindings: [WithdrawalHistoryBinding],
    args: historyArgs,
  }),
  /** The withdrawal's id. */
  route('/withdrawal-detail', WithdrawalDetailPage, {
    bindings: [WithdrawalDetailsBinding],
    args: z.number().int(),
  }),
];

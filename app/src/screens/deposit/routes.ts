/*
 * Ties the three deposit screens to their controllers and paths; the controllers and the history
 * rows navigate by these same path strings.
 */
import { z } from 'zod';

import { lazyBinding, route } from '../../core/route';
import {
  DepositController,
  DepositDetailController,
  DepositHistoryController,
} from './deposit_controller';
import { DepositDetailsPage } from './deposit_details_page';
import { DepositHistoryPage } from './deposit_history_page';
import { DepositPage } from './deposit_page';

/**
 * One binding per controller, exported so that it can be used outside this list too.
 */
export const DepositBinding = lazyBinding(DepositController);
export const DepositHistoryBinding = lazyBinding(DepositHistoryController);
export const DepositDetailBinding = lazyBinding(DepositDetailController);

/**
 * The detail route's schema accepts a whole number such as 7, but not "7" or 7.5.
 */
export const depositRoutes = [
  route('/deposit', DepositPage, { bindings: [DepositBinding] }),
  route('/deposit-history', DepositHistoryPage, { bindings: [DepositHistoryBinding] }),
  /** The deposit's id. */
  route('/deposit-detail', DepositDetailsPage, {
    bindings: [DepositDetailBinding],
    args: z.number().int(),
  }),
];

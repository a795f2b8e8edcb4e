import type { RefObject } from 'react';

import { Controller } from '../../core/controller';
import { Nav } from '../../core/nav';
import { AppUtils } from '../../services/app_utils';
import type { PaginatedListHandle } from '../../widget/paginated_list';

/** The argument the income wallet statement opens the history with. */
export interface WithdrawalHistoryArgs {
  walletType: string;
  incomeWalletBalance?: unknown;
}

export const INSUFFICIENT_BALANCE = 'Oops, You have insufficient balance for withdrawal.';

const NUMBER_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A balance as its text parsed as a number; null when it is missing or not a number. */
export function parseBalance(value: unknown): number | null {
  const text = String(value);
  return NUMBER_TEXT.test(text) ? Number(text) : null;
}

export class WithdrawalHistoryController extends Controller<WithdrawalHistoryArgs> {
  readonly listRef: RefObject<PaginatedListHandle | null> = { current: null };

  refreshList(): void {
    this.listRef.current?.refreshData();
  }

  /** The "Withdrawal" button: the form only with a balance above 0; the list again after it. */
  async onWithdrawal(): Promise<void> {
    const args = this.args;
    const balance = parseBalance(args?.incomeWalletBalance);
    if (balance === null || !args) return;
    if (balance <= 0) {
      AppUtils.showErrorSnackBar(INSUFFICIENT_BALANCE);
      return;
    }
    await Nav.toNamed('/withdrawal', args);
    this.refreshList();
  }

  async openDetail(id: number): Promise<void> {
    await Nav.toNamed('/withdrawal-detail', id);
    this.refreshList();
  }
}

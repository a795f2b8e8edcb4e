import { api, type MemberBalanceReply } from '@stride/contract';
import { action, makeObservable, observable, observableRef } from 'mobx';
import React from 'react';

import { Controller } from '../../core/controller';
import { Nav } from '../../core/nav';
import { AppUtils } from '../../services/app_utils';
import { CallFailure, ServerData } from '../../services/server_data';
import { FigureFreshness, Figures, pageFingerprint } from '../../services/figures';
import { SelectDateFromCalender } from '../../services/date_range_service';
import { log } from '../../utils/logger';
import {
  endpointPageLoader,
  type PageLoader,
  type PaginatedListHandle,
} from '../../widget/paginated_list';

// The three wallet statements: one controller design, told once here; each wallet names its keys,
// its statement and its actions.

export const INSUFFICIENT_FOR_TRANSFER = 'Oops, You have insufficient balance for transfer.';
export const NO_DATE = 'DATE';

type StatementEndpoint =
  | typeof api.depositWalletTransaction
  | typeof api.incomeWalletTransaction
  | typeof api.stakingWalletTransaction;

const MARKER = 'WalletStatement: ';

/** A number of the balance reply, or null where it has none. */
function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export abstract class WalletStatementController extends Controller {
  /** The last "member-balance" body with "status" true. */
  balanceBody: MemberBalanceReply | null = null;
  balance: number | null = null;
  /** The balance's USDT value (coin wallets). */
  usdValue: number | null = null;
  /** The reply's "coinValue" as text; present once the first balance has arrived (coin wallets). */
  coinValue: string | null = null;
  /** The one-day filter: the day as "yyyy-MM-dd", its text as "dd-MM-yyyy", and whether it is on. */
  filterDate = NO_DATE;
  filterText = NO_DATE;
  filterOn = false;
  readonly listHandle = React.createRef<PaginatedListHandle>();
  /** How recent the balance is (the page is refreshed when it is stale while shown). */
  readonly figures = new FigureFreshness();
  /** Screens opened from here that are still open; closing, they refresh the page. */
  private opened = 0;

  abstract readonly endpoint: StatementEndpoint;
  protected abstract balanceKey:
    'depositWalletBalance' | 'incomeWalletBalance' | 'stakingWalletBalance';
  protected usdKey: 'incomeWalletBalanceInDollar' | 'stakingWalletBalanceInDollar' | null = null;

  constructor() {
    super();
    makeObservable(this, {
      balanceBody: observableRef,
      balance: observable,
      usdValue: observable,
      coinValue: observable,
      filterDate: observable,
      filterText: observable,
      filterOn: observable,
      takeBalance: action,
      applyDate: action,
      clearDate: action,
    });
  }

  override onInit(): void {
    SelectDateFromCalender.instance.resetSelection();
    void SelectDateFromCalender.instance.datePickerInit();
    void this.loadBalance();
  }

  /**
   * GET "member-balance" with the blocking loader (the reply is shared with every screen
   * showing balances); "status" false shows its message.
   */
  protected async loadBalance(): Promise<void> {
    this.figures.asking();
    let body: MemberBalanceReply;
    try {
      body = await ServerData.fetch(api.memberBalance, undefined, { freshForMs: 0, loader: true });
    } catch (error) {
      const result = error instanceof CallFailure ? error.result : null;
      if (result?.kind === 'denied') AppUtils.showErrorSnackBar(result.message);
      return;
    }
    if (body.status !== true) {
      AppUtils.showErrorSnackBar(body.message ?? body.error ?? '');
      return;
    }
    this.takeBalance(body);
  }

  takeBalance(body: MemberBalanceReply): void {
    this.balanceBody = body;
    this.balance = numberOf(body[this.balanceKey]);
    if (this.usdKey !== null) {
      this.usdValue = numberOf(body[this.usdKey]);
      const coin = body.coinValue;
      this.coinValue = coin === undefined || coin === null ? null : String(coin);
    }
  }

  /** The statement's page loader: "page" and, while the filter is on, "createdAt". */
  readonly pageLoader: PageLoader = (page) =>
    endpointPageLoader(this.endpoint, {
      query: { createdAt: this.filterOn ? this.filterDate : undefined },
    })(page).then((response) => {
      if (page === 1) this.sawFirstPage(response.data);
      this.onPage(response.data);
      return response;
    });

  /**
   * A first page with entries the app has not shown before (a deposit, a reward, a transfer):
   * money moved. The balance asked for with this page is as recent as the page.
   */
  private sawFirstPage(body: unknown): void {
    const list = (body as { status?: unknown; list?: { data?: unknown } } | null)?.list?.data;
    if ((body as { status?: unknown } | null)?.status !== true || !Array.isArray(list)) return;
    const filter = this.filterOn ? this.filterDate : '';
    Figures.sawList(
      `${this.endpoint.path}?${filter}`,
      pageFingerprint(list),
      'statement',
      this.figures,
    );
  }

  /** Each wallet may read more of a page answer. */
  protected onPage(_body: unknown): void {}

  /** The balance again, and the list from the first page. */
  refreshPage(): void {
    void this.loadBalance();
    this.listHandle.current?.refreshData();
  }

  /** Opens the picker; a picked day turns the filter on and reloads the list. */
  async selectDate(): Promise<void> {
    const day = await SelectDateFromCalender.instance.selectDate();
    if (day !== undefined) this.applyDate(day);
  }

  applyDate(day: string): void {
    this.filterDate = day;
    this.filterText = AppUtils.changeDateFormat(day);
    this.filterOn = true;
    this.listHandle.current?.refreshData();
  }

  clearDate(): void {
    SelectDateFromCalender.instance.resetSelection();
    this.filterDate = NO_DATE;
    this.filterText = NO_DATE;
    this.filterOn = false;
    this.listHandle.current?.refreshData();
  }

  /** Opens a screen that may move money; back here, the page is refreshed. */
  protected async openThenRefresh(open: () => Promise<unknown>): Promise<void> {
    this.opened += 1;
    try {
      await open();
    } finally {
      this.opened -= 1;
    }
    this.refreshPage();
  }

  /** The balance went stale while the page is shown: the page again (unless a return does it). */
  onFiguresStale(): void {
    if (this.opened === 0) this.refreshPage();
  }

  depositPress(): Promise<void> {
    return this.openThenRefresh(() => Nav.toNamed('/deposit-history'));
  }

  /** The coin wallets' "Transfer": only with a balance above 0. */
  protected async transferFrom(args: { id: number; walletType: string }): Promise<void> {
    const amount = Number.parseFloat(String(this.balance));
    if (Number.isNaN(amount)) {
      log.e(MARKER, 'no balance to transfer from yet');
      return;
    }
    if (amount > 0) await this.openThenRefresh(() => Nav.toNamed('/wallet-transfer', args));
    else AppUtils.showErrorSnackBar(INSUFFICIENT_FOR_TRANSFER);
  }
}

export const WITHDRAWAL_NEEDS_ADDRESS =
  'Add your Withdrawal Wallet Address first (Account > Withdrawal Wallet Address).';
export const WITHDRAWALS_CLOSED = 'Withdrawals are closed at the moment. Please try again later.';

/** "/deposit-wallet" */
export class DepositWalletController extends WalletStatementController {
  readonly endpoint = api.depositWalletTransaction;
  protected balanceKey = 'depositWalletBalance' as const;

  getWalletBalance(): Promise<void> {
    return this.loadBalance();
  }
}

/** "/zun-income-wallet" */
export class ZunIncomeWalletController extends WalletStatementController {
  readonly endpoint = api.incomeWalletTransaction;
  protected balanceKey = 'incomeWalletBalance' as const;
  protected override usdKey = 'incomeWalletBalanceInDollar' as const;
  /** From the latest page answer; absent (undefined) until one has arrived. */
  withdrawalEnable: boolean | null | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { withdrawalEnable: observable, setWithdrawalEnable: action });
  }

  getWalletBalance(): Promise<void> {
    return this.loadBalance();
  }

  setWithdrawalEnable(value: boolean | null): void {
    this.withdrawalEnable = value;
  }

  protected override onPage(body: unknown): void {
    if (
      typeof body !== 'object' ||
      body === null ||
      (body as { status?: unknown }).status !== true
    ) {
      return;
    }
    const value = (body as { withdrawalEnable?: unknown }).withdrawalEnable;
    this.setWithdrawalEnable(typeof value === 'boolean' ? value : null);
  }

  transferPress(): Promise<void> {
    return this.transferFrom({ id: 2, walletType: 'IncomeWallet' });
  }

  /** Why "Withdrawal" is off, while it is: no address registered yet, or withdrawals closed. */
  get withdrawalOffReason(): string | null {
    if (this.withdrawalEnable === true) return null;
    const address = this.balanceBody?.withdrawalWalletAddress;
    if (this.balanceBody !== null && (typeof address !== 'string' || address.trim() === '')) {
      return WITHDRAWAL_NEEDS_ADDRESS;
    }
    return WITHDRAWALS_CLOSED;
  }

  /** Acts only while the switch is true; otherwise it says why it is off. */
  async withdrawalPress(): Promise<void> {
    const reason = this.withdrawalOffReason;
    if (reason !== null) {
      AppUtils.showErrorSnackBar(reason);
      return;
    }
    await this.openThenRefresh(() =>
      Nav.toNamed('/withdrawal-history', {
        walletType: 'income-wallet',
        incomeWalletBalance: this.balance,
      }),
    );
  }
}

/** "/zun-stacking-wallet" */
export class ZunStakingWalletController extends WalletStatementController {
  readonly endpoint = api.stakingWalletTransaction;
  protected balanceKey = 'stakingWalletBalance' as const;
  protected override usdKey = 'stakingWalletBalanceInDollar' as const;

  getMiningWalletBalance(): Promise<void> {
    return this.loadBalance();
  }

  transferPress(): Promise<void> {
    return this.transferFrom({ id: 1, walletType: 'StakingWallet' });
  }

  /** The stakes list; coming back refreshes nothing. */
  async stakePress(): Promise<void> {
    await Nav.toNamed('/stacking-list');
  }
}

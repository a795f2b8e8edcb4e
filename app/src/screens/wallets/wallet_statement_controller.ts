import { api, type MemberBalanceReply } from '@stride/contract';
import { action, computed, makeObservable, observable } from 'mobx';

import { Controller } from '../../core/controller';
import { Nav } from '../../core/nav';
import { AppUtils } from '../../services/app_utils';
import { Resource } from '../../services/resource';
import { CallFailure, ServerData } from '../../services/server_data';
import { SelectDateFromCalender } from '../../widget/date_range_picker';
import { log } from '../../utils/logger';
import { PagedListModel } from '../../widget/page_loader';
import { endpointSource, type PagedSource } from '../../widget/page_source';

// The three wallet statements: one controller design, told once here; each wallet names its keys,
// its statement and its actions. The balance and the entries are the server-data layer's: shown
// again once a few seconds old, or after money moved, both are asked again behind what is shown.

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
  /** The member's balances (the reply every screen showing balances shares). */
  readonly balances = new Resource(api.memberBalance, { loader: true });
  /** The one-day filter: the day as "yyyy-MM-dd", its text as "dd-MM-yyyy", and whether it is on. */
  filterDate = NO_DATE;
  filterText = NO_DATE;
  filterOn = false;
  private listModel: PagedListModel | null = null;

  abstract readonly endpoint: StatementEndpoint;
  protected abstract balanceKey:
    'depositWalletBalance' | 'incomeWalletBalance' | 'stakingWalletBalance';
  protected usdKey: 'incomeWalletBalanceInDollar' | 'stakingWalletBalanceInDollar' | null = null;

  constructor() {
    super();
    makeObservable(this, {
      balanceBody: computed,
      balance: computed,
      usdValue: computed,
      coinValue: computed,
      filterDate: observable,
      filterText: observable,
      filterOn: observable,
      applyDate: action,
      clearDate: action,
    });
  }

  override onInit(): void {
    SelectDateFromCalender.instance.resetSelection();
    void SelectDateFromCalender.instance.datePickerInit();
  }

  /** The statement's entries: "page" and, while the filter is on, "createdAt". */
  get list(): PagedListModel {
    if (this.listModel === null) {
      this.listModel = new PagedListModel(this.listSource());
      // The balance is asked with each first page, so the two agree.
      this.listModel.onFirstPageAsked = () => void this.loadBalance();
    }
    return this.listModel;
  }

  private listSource(): PagedSource {
    return endpointSource(this.endpoint, {
      query: { createdAt: this.filterOn ? this.filterDate : undefined },
    });
  }

  /** The last "member-balance" body with "status" true. */
  get balanceBody(): MemberBalanceReply | null {
    const body = this.balances.data;
    return body?.status === true ? body : null;
  }

  get balance(): number | null {
    return numberOf(this.balanceBody?.[this.balanceKey]);
  }

  /** The balance's USDT value (coin wallets). */
  get usdValue(): number | null {
    return this.usdKey === null ? null : numberOf(this.balanceBody?.[this.usdKey]);
  }

  /** The reply's "coinValue" as text; present once the first balance has arrived (coin wallets). */
  get coinValue(): string | null {
    if (this.usdKey === null) return null;
    const coin = this.balanceBody?.coinValue;
    return coin === undefined || coin === null ? null : String(coin);
  }

  /**
   * "member-balance" now (the one on its way, if any), with the blocking loader while none is
   * shown; "status" false shows its message.
   */
  protected async loadBalance(): Promise<void> {
    let body: MemberBalanceReply;
    try {
      body = await ServerData.fetch(api.memberBalance, undefined, { freshForMs: 0, loader: true });
    } catch (error) {
      const result = error instanceof CallFailure ? error.result : null;
      if (result?.kind === 'denied') AppUtils.showErrorSnackBar(result.message);
      return;
    }
    if (body.status !== true) AppUtils.showErrorSnackBar(body.message ?? body.error ?? '');
  }

  /** The balance and the first page again, behind what is shown. */
  refreshPage(): void {
    void this.list.refresh();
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
    this.list.setSource(this.listSource());
  }

  clearDate(): void {
    SelectDateFromCalender.instance.resetSelection();
    this.filterDate = NO_DATE;
    this.filterText = NO_DATE;
    this.filterOn = false;
    this.list.setSource(this.listSource());
  }

  /** Opens a screen that may move money; back here, the page is refreshed. */
  protected async openThenRefresh(open: () => Promise<unknown>): Promise<void> {
    await open();
    this.refreshPage();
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

  constructor() {
    super();
    makeObservable(this, { withdrawalEnable: computed });
  }

  getWalletBalance(): Promise<void> {
    return this.loadBalance();
  }

  /** The switch of the latest first page; absent (undefined) until one has arrived. */
  get withdrawalEnable(): boolean | null | undefined {
    const body = this.list.firstReply;
    if (typeof body !== 'object' || body === null) return undefined;
    if ((body as { status?: unknown }).status !== true) return undefined;
    const value = (body as { withdrawalEnable?: unknown }).withdrawalEnable;
    return typeof value === 'boolean' ? value : null;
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

import { api, type WalletTransferRequest } from '@stride/contract';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Keyboard, type TextInput } from 'react-native';

import { Controller } from '../../core/controller';
import { Api } from '../../services/api';
import { AppUtils } from '../../services/app_utils';
import { ValidatorX } from '../../services/validator_x';
import { PressGuard } from '../../utils/press_guard';
import { Form } from '../../widget/form';
import type { QLXBalanceModel } from '../../services/qlx_balance_model';
import { OtpFlow } from '../../widget/money_otp';
import { lookUpMember, memberLookups } from '../../services/member_lookup';
import { handleOutcome } from '../../services/reply_outcome';
import { backWithMessage } from '../../widget/money_replies';

/** The argument a wallet statement opens the transfer with. */
export interface WalletTransferArgs {
  /** 1: the staking wallet (to another member), 2: the income wallet (to the own staking wallet). */
  id?: 1 | 2;
  walletType?: string;
}

export const RECIPIENT_KIND = { memberId: 1, walletAddress: 2 } as const;
export type RecipientKind = (typeof RECIPIENT_KIND)[keyof typeof RECIPIENT_KIND];

/**
 * Whether a recipient text names a wallet address: the first two characters of each of its
 * first two words (split at runs of spaces), joined, read "0x".
 */
export function startsWith0x(text: string): boolean {
  const words = text.trim().split(/ +/);
  return (
    words
      .slice(0, 2)
      .map((word) => word.slice(0, 2))
      .join('') === '0x'
  );
}

/** The "type" of a transfer body: 2 for an address (two characters or more, "0x…"), else 1. */
export function recipientType(text: string): RecipientKind {
  return text.length >= 2 && startsWith0x(text) ? 2 : 1;
}

/**
 * The body of "wallet-transfer/store": the texts as typed; the income wallet sends no recipient
 * and no code.
 */
export function transferBody(
  walletId: 1 | 2,
  values: { username: string; amount: string; otp: string },
): WalletTransferRequest {
  const recipient = walletId === 1 ? values.username : '';
  return {
    toAddress: recipient,
    amount: values.amount,
    walletType: walletId,
    type: recipientType(recipient),
    otp: walletId === 1 ? values.otp : '',
  };
}

export class WalletTransferController extends Controller<WalletTransferArgs> {
  readonly form = new Form({
    username: { rules: [ValidatorX.mandatory('', 'wallet address / member ID')] },
    amount: { rules: [ValidatorX.mandatory('', 'amount')] },
    otp: { rules: [ValidatorX.mandatory('', 'otp')] },
  });
  availableBalance = 0;
  availableBalanceInDollar = 0;
  /** The member's balances, once they have arrived. */
  balances: QLXBalanceModel | null = null;
  /** The recipient's look-ups: an answer is shown only for the recipient still in the field. */
  private readonly lookups = memberLookups();
  /** Whether a balance of the screen's wallet arrived (an unknown wallet never has one). */
  balanceLoaded = false;
  recipientKind: RecipientKind = 1;
  username: string | null = null;
  memberName: string | null = null;
  private otpFlow: OtpFlow | null = null;
  private readonly submitting = new PressGuard();
  readonly recipientRef: React.RefObject<TextInput | null> = { current: null };
  readonly otpRef: React.RefObject<TextInput | null> = { current: null };

  constructor() {
    super();
    makeObservable<WalletTransferController, 'keepBalance' | 'keepLookup'>(this, {
      balances: observableRef,
      availableBalance: observable,
      availableBalanceInDollar: observable,
      balanceLoaded: observable,
      recipientKind: observable,
      username: observable,
      memberName: observable,
      keepBalance: action,
      keepLookup: action,
      userNameOnChange: action,
    });
  }

  /** 1 or 2 from the route argument; null when it is absent. */
  get walletId(): 1 | 2 | null {
    return this.args?.id ?? null;
  }

  get isStakingTransfer(): boolean {
    return this.args?.walletType === 'StakingWallet';
  }

  /** The code's purpose follows the wallet the screen was opened for (read after the argument). */
  get otp(): OtpFlow {
    this.otpFlow ??= new OtpFlow(this.isStakingTransfer ? 3 : 4, this.form);
    return this.otpFlow;
  }

  override onInit(): void {
    void this.getBalanceData();
  }

  override onClose(): void {
    this.otpFlow?.stop();
  }

  async getBalanceData(): Promise<void> {
    const model = await AppUtils.getWalletBalance();
    this.keepBalance(model);
  }

  private keepBalance(model: QLXBalanceModel): void {
    this.balances = model;
    if (this.args?.walletType === 'IncomeWallet') {
      this.availableBalance = model.incomeWalletBalance;
      this.availableBalanceInDollar = model.incomeWalletBalanceInDollar;
      this.balanceLoaded = true;
    } else if (this.isStakingTransfer) {
      this.availableBalance = model.stakingWalletBalance;
      this.availableBalanceInDollar = model.stakingWalletBalanceInDollar;
      this.balanceLoaded = true;
    }
  }

  private keepLookup(username: string | null, memberName: string | null): void {
    this.username = username;
    this.memberName = memberName;
  }

  /** The recipient changed: from three characters on, it is looked up again. */
  userNameOnChange(text: string): void {
    if (text.length < 3) return;
    this.recipientKind = startsWith0x(text) ? 2 : 1;
    this.keepLookup(null, null);
    void this.getMemberDetailsApi();
  }

  async getMemberDetailsApi(): Promise<void> {
    const text = this.form.text('username').trim();
    if (text === '') {
      this.lookups.setInput(null);
      this.keepLookup(null, null);
      return;
    }
    const kind = this.recipientKind;
    const bodyFor = (value: string) => ({
      walletAddress: kind === 2 ? value : '',
      code: kind === 1 ? value : '',
    });
    // The answer for a recipient no longer in the field would name the wrong member: dropped.
    const outcome = await lookUpMember(this.lookups, bodyFor(text), () => {
      const now = this.form.text('username').trim();
      return now === '' ? null : bodyFor(now);
    });
    if (outcome === null) return;
    if (outcome.kind === 'answer') this.keepLookup(outcome.username, outcome.text);
    else if (outcome.kind === 'invalid') this.form.showServerErrors(outcome.errors);
  }

  async sendOtp(): Promise<void> {
    if (this.form.text('amount') === '') {
      AppUtils.showErrorSnackBar('Please Enter Amount');
      return;
    }
    if (this.form.text('username') === '') {
      AppUtils.showErrorSnackBar('Please Enter Wallet Address or Member ID');
      return;
    }
    await this.requestCode();
  }

  private async requestCode(): Promise<void> {
    if (!(await this.otp.send(2))) return;
    this.recipientRef.current?.blur();
    // The code field appears with the next redraw; it takes the focus once it is there.
    requestAnimationFrame(() => this.otpRef.current?.focus());
  }

  onResend(): Promise<void> {
    this.form.setText('otp', '');
    this.form.key.reset();
    return this.requestCode();
  }

  /** "Submit"; a press while the request is under way is ignored. */
  onTransferRequest(): Promise<void> {
    return this.submitting.run(() => this.submitTransfer());
  }

  private async submitTransfer(): Promise<void> {
    const walletId = this.walletId;
    if (walletId === null) {
      AppUtils.showErrorSnackBar('Please Select Wallet');
      return;
    }
    Keyboard.dismiss();
    if (!this.form.validate()) return;
    const sent = this.form.values();
    const r = await Api.call(api.walletTransferStore, transferBody(walletId, sent), {
      loader: true,
    });
    handleOutcome(r, this.form, backWithMessage(), { sent });
  }
}

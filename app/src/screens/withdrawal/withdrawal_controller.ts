import { api } from '@stride/contract';
import { action, makeObservable, observable } from 'mobx';
import { Keyboard } from 'react-native';

import { Controller } from '../../core/controller';
import { Api } from '../../services/api';
import { Resource } from '../../services/resource';
import { ValidatorX } from '../../services/validator_x';
import { AppConfig } from '../../utils/app_config';
import { PressGuard } from '../../utils/press_guard';
import { Form } from '../../widget/form';
import { OtpFlow } from '../../widget/money_otp';
import { handleOutcome } from '../../services/reply_outcome';
import { backWithMessage } from '../../widget/money_replies';
import type { WithdrawalHistoryArgs } from './withdrawal_history_controller';

/** The figures of a calculation as text; a figure the reply lacks is null (and shows nothing). */
export interface Calculation {
  serviceCharge: string | null;
  dollarAmount: string | null;
  finalAmount: string | null;
}

/**
 * Only finite numbers count as figures: 0 gives "0" and 12.5 gives "12.5", while undefined, NaN or
 * a numeric string such as "12.5" gives null.
 */
function figureText(value: unknown): string | null {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/** The withdrawal form: fee and net while typing, then password and one-time code. */
export class WithdrawalController extends Controller<WithdrawalHistoryArgs> {
  readonly form = new Form(
    {
      transferTo: {
        rules: [ValidatorX.mandatory('The Withdrawal Wallet Address is required')],
      },
      amount: {
        rules: [ValidatorX.mandatory(`The ${AppConfig.getCoinName} Coin is required`)],
      },
      otp: { rules: [ValidatorX.mandatory('OTP is required')] },
      password: { rules: [ValidatorX.mandatory("The password can't be empty")] },
    },
    'disabled',
  );
  incomeBalance: number | null = null;
  incomeBalanceInDollar: number | null = null;
  calculation: Calculation | null = null;
  readonly otp = new OtpFlow(4, this.form);
  private readonly submitting = new PressGuard();
  /** The figures for the amount: an answer is shown only for the amount still in the field. */
  private readonly calculations = new Resource(api.withdrawalCalculation);

  constructor() {
    super();
    // The two private methods have to be named in the type argument, because TypeScript leaves
    // private members out of a class's public keys.
    makeObservable<WithdrawalController, 'keepBalance' | 'keepCalculation'>(this, {
      incomeBalance: observable,
      incomeBalanceInDollar: observable,
      calculation: observable,
      keepBalance: action,
      keepCalculation: action,
    });
  }

  override onInit(): void {
    void this.initAllStuff();
  }

  /**
   * Ends the code flow along with the screen, so it does not outlive its controller.
   */
  override onClose(): void {
    this.otp.stop();
  }

  initAllStuff(): Promise<void> {
    return this.fetchUserDetail();
  }

  async fetchUserDetail(): Promise<void> {
    const r = await Api.call(api.memberBalance, undefined, { loader: true });
    // On any other outcome the balances keep their earlier values, null at first, and the address
    // field is left alone.
    if (r.kind === 'ok' && r.reply.status) {
      this.keepBalance(r.reply.incomeWalletBalance, r.reply.incomeWalletBalanceInDollar);
      const address = r.reply.withdrawalWalletAddress;
      if (typeof address === 'string') this.form.setText('transferTo', address);
    }
  }

  private keepBalance(balance: number | null | undefined, dollar: number | null | undefined) {
    // `??` replaces only a missing balance, so a real 0 stays 0.
    this.incomeBalance = balance ?? null;
    this.incomeBalanceInDollar = dollar ?? null;
  }

  private keepCalculation(calculation: Calculation | null): void {
    this.calculation = calculation;
  }

  /** Every change of the amount: the figures go with an empty field, else they are asked for. */
  async withdrawalRequestCalculationApi(amount: string): Promise<void> {
    if (amount === '') {
      this.calculations.setInput(null);
      this.keepCalculation(null);
      return;
    }
    const sent = { amount, transferTo: this.form.text('transferTo') };
    // An answer for an amount no longer in the field (emptied, or typed on) is dropped.
    const r = await this.calculations.ask(sent, () => {
      const now = this.form.text('amount');
      return now === '' ? null : { amount: now, transferTo: this.form.text('transferTo') };
    });
    if (r === null) return;
    handleOutcome(
      r,
      this.form,
      (reply) => {
        this.keepCalculation({
          serviceCharge: figureText(reply.serviceCharge),
          dollarAmount: figureText(reply.dollarAmount),
          finalAmount: figureText(reply.finalAmount),
        });
      },
      { sent },
    );
  }

  sendOtp(): Promise<boolean> {
    return this.otp.send();
  }

  onResend(): Promise<boolean> {
    // Emptying the field first means the earlier code cannot be submitted by mistake; the
    // mandatory rule holds the form back until a new one is typed.
    this.form.setText('otp', '');
    return this.sendOtp();
  }

  /** "Submit"; a press while the request is under way is ignored. */
  createWithdrawal(): Promise<void> {
    return this.submitting.run(async () => {
      // A failed check ends the guarded run without a request, so the member can correct the field
      // and press again.
      if (!this.form.validate()) return;
      Keyboard.dismiss();
      // Taken once before the call, so the reply is handled with the texts that were really sent,
      // even if a field changes meanwhile.
      const sent = this.form.values();
      const r = await Api.call(api.withdrawalStore, sent, { loader: true });
      handleOutcome(r, this.form, backWithMessage(), { sent });
    });
  }
}

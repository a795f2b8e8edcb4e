import { api, type StakingPackage } from '@stride/contract';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Keyboard } from 'react-native';

import { Controller } from '../../core/controller';
import { Nav } from '../../core/nav';
import { Api } from '../../services/api';
import { AppUtils } from '../../services/app_utils';
import { Auth } from '../../services/auth';
import { ValidatorX } from '../../services/validator_x';
import { PressGuard } from '../../utils/press_guard';
import { Form } from '../../widget/form';
import type { QLXBalanceModel } from '../../services/qlx_balance_model';
import { lookUpMember, memberLookups } from '../../services/member_lookup';
import { Resource } from '../../services/resource';
import { handleOutcome } from '../../services/reply_outcome';
import { backWithMessage } from '../../widget/money_replies';

export interface StakingCreateArgs {
  isMyStaking: boolean;
}

/**
 * The page compares the shown name with this exact text to colour it red, so it has to match what
 * the lookup answers for an unknown code.
 */
export const MEMBER_NOT_FOUND = 'Member not found';

/** Which list the member sees after a stake: the list that opened the form may be replaced. */
export function listAfterStake(
  args: StakingCreateArgs | null | undefined,
  ownCode: string,
  stakedCode: string,
): '/stacking-list' | '/shared-staking-list' | null {
  if (!args) return null;
  // Case is ignored: "Walker1" staked by "WALKER1" counts as a stake for oneself.
  const self = ownCode.toLowerCase() === stakedCode.toLowerCase();
  // A stake for oneself made from the shared list belongs in the own list, and the next line
  // covers the reverse; when the open list is already the right one, null leaves it in place.
  if (!args.isMyStaking && self) return '/stacking-list';
  if (args.isMyStaking && !self) return '/shared-staking-list';
  return null;
}

export class StakingCreateController extends Controller<StakingCreateArgs> {
  readonly form = new Form({
    amount: { rules: [ValidatorX.mandatory('', 'amount')], serverKey: 'amount' },
    code: { rules: [ValidatorX.mandatory('', 'Member ID')], serverKey: 'code' },
    package: {},
  });
  balances: QLXBalanceModel | null = null;
  packages: StakingPackage[] | null = null;
  chosenPackage: StakingPackage | null = null;
  memberName: string | null = null;
  lookupStatus: boolean | null = null;
  coins: number | null = null;
  private readonly submitting = new PressGuard();
  /** The member and coin look-ups: each answer is shown only for what is still in its field. */
  private readonly lookups = memberLookups();
  private readonly calculations = new Resource(api.stakeCalculation, { loader: true });

  constructor() {
    super();
    // The private members are named in the type argument because makeObservable otherwise accepts
    // public keys only.
    makeObservable<
      StakingCreateController,
      'keepBalances' | 'keepPackages' | 'keepLookup' | 'keepCoins' | 'forgetMember'
    >(this, {
      balances: observableRef,
      packages: observableRef,
      chosenPackage: observableRef,
      memberName: observable,
      lookupStatus: observable,
      coins: observable,
      keepBalances: action,
      keepPackages: action,
      keepLookup: action,
      keepCoins: action,
      forgetMember: action,
      choosePackage: action,
      fieldSettled: action,
    });
  }

  /**
   * Whether a stake of the typed USDT amount is paid from the deposit wallet (which then holds
   * all of it), as the backend decides; otherwise the staking wallet pays in coin.
   */
  get paysFromDeposit(): boolean {
    const amount = Number(this.form.text('amount'));
    const held = this.balances?.depositWalletBalance ?? 0;
    return Number.isFinite(amount) && amount > 0 && held >= amount;
  }

  get isMyStaking(): boolean | null {
    return this.args?.isMyStaking ?? null;
  }

  override onInit(): void {
    // Neither request waits for the other, so the form can appear before the packages are there.
    void this.getBalanceData();
    void this.stakeCreate();
  }

  async getBalanceData(): Promise<void> {
    this.keepBalances(await AppUtils.getWalletBalance());
  }

  private keepBalances(model: QLXBalanceModel): void {
    this.balances = model;
  }

  async stakeCreate(): Promise<void> {
    const r = await Api.call(api.stakeCreate, undefined, { loader: true });
    // A good reply without a list counts as an empty list, whereas a failed one leaves packages
    // null and the sheet cannot open.
    if (r.kind === 'ok' && r.reply.status) this.keepPackages(r.reply.stakingDetailData ?? []);
  }

  private keepPackages(packages: StakingPackage[]): void {
    this.packages = packages;
  }

  choosePackage(p: StakingPackage): void {
    this.form.setText('package', p.name);
    this.chosenPackage = p;
  }

  private keepLookup(memberName: string | null, lookupStatus: boolean | null): void {
    this.memberName = memberName;
    this.lookupStatus = lookupStatus;
  }

  /** The member named by the code is no longer shown (the code was emptied, or refused). */
  private forgetMember(): void {
    // lookupStatus keeps its last value; the null name alone hides the line.
    this.memberName = null;
  }

  /** The coins the typed amount buys; null while there is no amount worked out. */
  private keepCoins(coins: number | null): void {
    this.coins = coins;
  }

  async getMemberDetailsApi(): Promise<void> {
    const typed = this.form.text('code');
    const outcome = await lookUpMember(this.lookups, { code: typed.trim() }, () => {
      const now = this.form.text('code');
      return now === '' ? null : { code: now.trim() };
    });
    // An answer for a code no longer in the field is dropped.
    if (outcome === null) return;
    if (outcome.kind === 'invalid') {
      this.form.showServerErrors(outcome.errors, { sent: { code: typed } });
      return;
    }
    if (outcome.kind !== 'answer') return;
    this.keepLookup(outcome.text, outcome.found);
  }

  async zunCalculationApi(): Promise<void> {
    const amount = this.form.text('amount');
    const r = await this.calculations.ask({ amount }, () => {
      const now = this.form.text('amount');
      return now === '' ? null : { amount: now };
    });
    // An answer for an amount no longer in the field (typed on, or emptied) is dropped.
    if (r === null) return;
    if (r.kind === 'invalid') {
      this.keepCoins(null);
      this.form.showServerErrors(r.errors, { sent: { amount } });
    } else if (r.kind === 'ok' && r.reply.status && typeof r.reply.coins === 'number') {
      this.keepCoins(r.reply.coins);
    } else if (r.kind === 'ok' || r.kind === 'denied') {
      // A refusal carries its reason where the coin amount would be: show it, hold no amount.
      this.keepCoins(null);
      const message = r.kind === 'ok' ? r.reply.message : r.message;
      if (message) AppUtils.showErrorSnackBar(message);
    }
  }

  /** The timer for a field fired: look the member up, or work out the coins. */
  fieldSettled(field: 'code' | 'amount'): void {
    if (field === 'code') {
      if (this.form.text('code') !== '') void this.getMemberDetailsApi();
      else {
        this.lookups.setInput(null);
        this.forgetMember();
      }
    } else if (this.form.text('amount') !== '') {
      void this.zunCalculationApi();
    } else {
      this.calculations.setInput(null);
      this.keepCoins(null);
    }
  }

  /** "Submit"; a press while the request is under way is ignored. */
  stakeStore(): Promise<void> {
    return this.submitting.run(() => this.submitStake());
  }

  private async submitStake(): Promise<void> {
    // The field rules come before the package check, and a failure of either ends the submit
    // without a request.
    if (!this.form.validate()) return;
    Keyboard.dismiss();
    const pkg = this.chosenPackage;
    if (!pkg) {
      AppUtils.showErrorSnackBar('Please select package');
      return;
    }
    // Both texts are read once before the await, so the request, the errors and the choice of list
    // refer to the same values even if the fields change meanwhile.
    const code = this.form.text('code');
    const amount = this.form.text('amount');
    const r = await Api.call(
      api.stakeStore,
      { staking_detail_id: pkg.id, amount, code },
      { loader: true },
    );
    handleOutcome(
      r,
      this.form,
      (reply) => {
        const next = listAfterStake(this.args, String(Auth.user.referralCode ?? ''), code);
        backWithMessage()(reply);
        // This comes after the step back, so it is the list beneath the form that gets replaced:
        // "/", shared list, form becomes "/", shared list and then "/", own list.
        if (next) Nav.offNamed(next);
      },
      {
        sent: { amount, code },
        // The member named by a code the service refused is no longer shown.
        onInvalid: (errors) => {
          if ('code' in errors) this.forgetMember();
        },
        saysRefusal: () => false,
      },
    );
  }
}

import { api, type StakingPackage } from '@stride/contract';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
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
import { lookUpMember } from '../../services/member_lookup';
import { handleOutcome } from '../../services/reply_outcome';

export interface StakingCreateArgs {
  isMyStaking: boolean;
}

export const MEMBER_NOT_FOUND = 'Member not found';

/** Which list the member sees after a stake: the list that opened the form may be replaced. */
export function listAfterStake(
  args: StakingCreateArgs | null | undefined,
  ownCode: string,
  stakedCode: string,
): '/stacking-list' | '/shared-staking-list' | null {
  if (!args) return null;
  const self = ownCode.toLowerCase() === stakedCode.toLowerCase();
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

  constructor() {
    super();
    makeObservable(this, {
      balances: observableRef,
      packages: observableRef,
      chosenPackage: observableRef,
      memberName: observable,
      lookupStatus: observable,
      coins: observable,
    });
  }

  get isMyStaking(): boolean | null {
    return this.args?.isMyStaking ?? null;
  }

  override onInit(): void {
    void this.getBalanceData();
    void this.stakeCreate();
  }

  async getBalanceData(): Promise<void> {
    const model = await AppUtils.getWalletBalance();
    runInAction(() => (this.balances = model));
  }

  async stakeCreate(): Promise<void> {
    const r = await Api.call(api.stakeCreate, undefined, { loader: true });
    if (r.kind === 'ok' && r.reply.status) {
      runInAction(() => (this.packages = r.reply.stakingDetailData ?? []));
    }
    this.update();
  }

  choosePackage(p: StakingPackage): void {
    this.form.setText('package', p.name);
    runInAction(() => (this.chosenPackage = p));
    this.update();
  }

  async getMemberDetailsApi(): Promise<void> {
    const typed = this.form.text('code');
    const outcome = await lookUpMember({ code: typed.trim() });
    if (outcome.kind === 'invalid') {
      this.form.showServerErrors(outcome.errors, { sent: { code: typed } });
      return;
    }
    if (outcome.kind !== 'answer') return;
    runInAction(() => {
      this.memberName = outcome.text;
      this.lookupStatus = outcome.found;
    });
  }

  async zunCalculationApi(): Promise<void> {
    const amount = this.form.text('amount');
    const r = await Api.call(api.stakeCalculation, { amount }, { loader: true });
    if (r.kind === 'invalid') {
      runInAction(() => (this.coins = null));
      this.form.showServerErrors(r.errors, { sent: { amount } });
    } else if (r.kind === 'ok' && r.reply.status && typeof r.reply.coins === 'number') {
      const coins = r.reply.coins;
      runInAction(() => (this.coins = coins));
    } else if (r.kind === 'ok' || r.kind === 'denied') {
      // A refusal carries its reason where the coin amount would be: show it, hold no amount.
      runInAction(() => (this.coins = null));
      const message = r.kind === 'ok' ? r.reply.message : r.message;
      if (message) AppUtils.showErrorSnackBar(message);
    }
  }

  /** The timer for a field fired: look the member up, or work out the coins. */
  fieldSettled(field: 'code' | 'amount'): void {
    if (field === 'code') {
      if (this.form.text('code') !== '') void this.getMemberDetailsApi();
      else if (this.memberName !== null) runInAction(() => (this.memberName = null));
    } else if (this.form.text('amount') !== '') {
      void this.zunCalculationApi();
    } else if (this.coins !== null) {
      runInAction(() => (this.coins = null));
    }
  }

  /** "Submit"; a press while the request is under way is ignored. */
  stakeStore(): Promise<void> {
    return this.submitting.run(() => this.submitStake());
  }

  private async submitStake(): Promise<void> {
    if (!this.form.validate()) return;
    Keyboard.dismiss();
    const pkg = this.chosenPackage;
    if (!pkg) {
      AppUtils.showErrorSnackBar('Please select package');
      return;
    }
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
        Nav.back(true);
        AppUtils.showSuccessSnackBar(reply.message ?? '');
        if (next) Nav.offNamed(next);
      },
      {
        sent: { amount, code },
        // The member named by a code the service refused is no longer shown.
        onInvalid: (errors) => {
          if ('code' in errors) runInAction(() => (this.memberName = null));
          this.update();
        },
        saysRefusal: () => false,
      },
    );
  }
}

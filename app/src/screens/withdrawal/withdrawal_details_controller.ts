import { api, type WithdrawalItem } from '@stride/contract';
import { action, makeObservable, observableRef } from 'mobx';

import { Controller } from '../../core/controller';
import { Api } from '../../services/api';

/** The detail of one withdrawal request, by the id its route was opened with. */
export class WithdrawalDetailsController extends Controller<number> {
  detail: WithdrawalItem | null = null;

  constructor() {
    super();
    makeObservable<WithdrawalDetailsController, 'keep'>(this, {
      detail: observableRef,
      keep: action,
    });
  }

  override onInit(): void {
    void this.getDetail();
  }

  async getDetail(): Promise<void> {
    const id = this.args;
    if (typeof id !== 'number') return;
    const r = await Api.call(api.withdrawalDetail, undefined, { loader: false, params: { id } });
    // Anything but a record leaves the loader block in place.
    if (r.kind === 'ok' && r.reply.status && r.reply.data) this.keep(r.reply.data);
  }

  private keep(detail: WithdrawalItem): void {
    this.detail = detail;
  }
}

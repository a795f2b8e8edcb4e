import { api, type SendOtpRequest } from '@stride/contract';
import { action, makeObservable, observable } from 'mobx';

import { Api } from '../services/api';
import { AppUtils } from '../services/app_utils';
import { Auth } from '../services/auth';
import { handleOutcome } from '../services/reply_outcome';
import { PressGuard } from '../utils/press_guard';
import type { Form } from './form';
import { OtpTimer } from './otp_timer';

/** The signed-in member's code, to which the service sends its one-time codes. */
export function memberReferralCode(): string {
  const code = Auth.user.referralCode;
  return typeof code === 'string' ? code : '';
}

/**
 * The one-time code of a money form: sent with the member's code and a "type", then a
 * 120-second wait before "Resend". `sent` shows the code field and the submit button.
 */
export class OtpFlow {
  sent = false;
  readonly timer = new OtpTimer();
  private readonly sending = new PressGuard();

  constructor(
    private readonly type: SendOtpRequest['type'],
    private readonly form: Form,
  ) {
    makeObservable<OtpFlow, 'markSent'>(this, { sent: observable, markSent: action });
  }

  /** Sends a code; true when the service sent one (false for a press while one is on its way). */
  async send(successSeconds = 3): Promise<boolean> {
    let sent = false;
    await this.sending.run(async () => {
      const r = await Api.call(
        api.sendOtp,
        { codeOrWalletAddress: memberReferralCode(), type: this.type },
        { loader: true },
      );
      handleOutcome(r, this.form, (reply) => {
        this.markSent();
        AppUtils.showSuccessSnackBar(reply.message ?? '', successSeconds);
        sent = true;
      });
    });
    return sent;
  }

  private markSent(): void {
    this.sent = true;
    this.timer.start();
  }

  stop(): void {
    this.timer.stop();
  }
}

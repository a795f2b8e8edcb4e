/*
 * Recovers a password in two passes through the same submit method. The first looks the member up
 * by code and email, sets isMemberFound and requests a one-time code; the second sends that code
 * with the new password. isMemberFound selects the pass, and nothing here sets it back to false.
 */
import { api } from '@stride/contract';
import { makeObservable, observable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { Controller } from '../../../core/controller';
import { Api } from '../../../services/api';
import { AppUtils } from '../../../services/app_utils';
import { ValidatorX } from '../../../services/validator_x';
import { Form } from '../../../widget/form';
import { passwordFlags } from '../../../widget/form_widgets';
import { OtpTimer } from '../../../widget/otp_timer';
import { EMAIL_FIELD } from '../email_field';

type ForgetField = 'code' | 'email' | 'name' | 'otp' | 'password' | 'password_confirmation';

export class ForgetPasswordController extends Controller {
  /** Name, code and the new password are drawn (and so checked) once the member is found. */
  readonly form: Form<ForgetField> = new Form({
    code: { rules: [ValidatorX.mandatory('', 'member ID')] },
    email: EMAIL_FIELD,
    name: {},
    otp: { rules: [ValidatorX.mandatory('', 'OTP')] },
    password: { rules: [ValidatorX.mandatory('', 'new password')] },
    password_confirmation: {
      rules: [
        ValidatorX.confirm(
          (): string => this.form.text('password'),
          'The confirm password is not matching',
        ),
        ValidatorX.mandatory('', 'confirm password'),
      ],
    },
  });
  /**
   * Made observable in the constructor so that the page redraws with the extra fields when it
   * flips.
   */
  isMemberFound = false;
  readonly otpTimer = new OtpTimer();

  constructor() {
    super();
    makeObservable(this, { isMemberFound: observable });
  }

  override onClose(): void {
    this.otpTimer.stop();
  }

  async submit(): Promise<void> {
    if (!this.form.validate()) return;
    const f = this.form.values();
    if (!this.isMemberFound) {
      const result = await Api.call(api.forgotPasswordMemberDetail, {
        code: f.code,
        email: f.email,
      });
      if (result.kind === 'invalid') this.form.showServerErrors(result.errors);
      if (result.kind !== 'ok') return;
      const reply = result.reply;
      // A call that went through can still carry a refusal in status, so kind 'ok' alone does not
      // mean the member was found.
      if (!reply.status) {
        AppUtils.showErrorSnackBar(reply.message ?? '');
        return;
      }
      // Code after an await runs outside any action, hence the wrapper. It also batches both
      // changes, so observers see the found state and the name together.
      runInAction(() => {
        this.isMemberFound = true;
        this.form.setText('name', reply.memberName ?? '');
      });
      await this.onResend();
      return;
    }
    // All three flags are required here: 'abcdef' stops with the message, while 'Fresh@123' goes
    // on to the request.
    const flags = passwordFlags(f.password);
    if (!(flags.sixCharacters && flags.specialCharacter && flags.upperCase)) {
      AppUtils.showErrorSnackBar('Password requirement does not match');
      return;
    }
    const result = await Api.call(api.forgotPassword, {
      code: f.code,
      email: f.email,
      otp: f.otp,
      password: f.password,
      password_confirmation: f.password_confirmation,
    });
    if (result.kind === 'ok') AppUtils.closeFormOnSuccess(result.reply);
  }

  /**
   * Also used for the first code, right after the look-up. Emptying otp first keeps an earlier
   * code from staying in the field.
   */
  onResend(): Promise<void> {
    this.form.setText('otp', '');
    return this.sendOtp();
  }

  async sendOtp(): Promise<void> {
    const result = await Api.call(api.sendOtp, {
      codeOrWalletAddress: this.form.text('code'),
      type: 2,
    });
    if (result.kind === 'invalid') this.form.showServerErrors(result.errors);
    // The countdown starts only after an accepted reply, so a failed send does not begin a new
    // wait.
    if (result.kind !== 'ok' || !AppUtils.showReplyMessage(result.reply)) return;
    Keyboard.dismiss();
    this.otpTimer.start();
  }
}

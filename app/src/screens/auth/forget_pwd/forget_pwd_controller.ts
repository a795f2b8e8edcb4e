import { api } from '@stride/contract';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { Controller } from '../../../core/controller';
import { Api } from '../../../services/api';
import { AppUtils } from '../../../services/app_utils';
import { ValidatorX } from '../../../services/validator_x';
import { Form, PasswordVisibility } from '../../../widget/form';
import { passwordFlags, type PasswordFlags } from '../../../widget/form_widgets';
import { OtpTimer } from '../../../widget/otp_timer';
import { emailRule } from '../register/register_controller';

type ForgetField = 'code' | 'email' | 'name' | 'otp' | 'password' | 'password_confirmation';

export class ForgetPasswordController extends Controller {
  /** Name, code and the new password are drawn (and so checked) once the member is found. */
  readonly form: Form<ForgetField> = new Form({
    code: { rules: [ValidatorX.mandatory('', 'member ID')] },
    email: { rules: [ValidatorX.mandatory('', 'Email ID'), emailRule] },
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
  isMemberFound = false;
  readonly otpTimer = new OtpTimer();
  readonly passwordVisibility = new PasswordVisibility();
  readonly confirmVisibility = new PasswordVisibility();
  flags: PasswordFlags = { sixCharacters: false, upperCase: false, specialCharacter: false };

  constructor() {
    super();
    makeObservable(this, {
      isMemberFound: observable,
      flags: observableRef,
      checkForPasswordRequirements: action,
    });
  }

  override onClose(): void {
    this.otpTimer.stop();
  }

  checkForPasswordRequirements(text: string): void {
    this.flags = passwordFlags(text);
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
      if (!reply.status) {
        AppUtils.showErrorSnackBar(reply.message ?? '');
        return;
      }
      runInAction(() => {
        this.isMemberFound = true;
        this.form.setText('name', reply.memberName ?? '');
      });
      await this.onResend();
      return;
    }
    const flags = this.flags;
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
    if (result.kind !== 'ok' || !AppUtils.showReplyMessage(result.reply)) return;
    Keyboard.dismiss();
    this.otpTimer.start();
  }
}

import { envelope, forgotPasswordMemberDetailReply } from '@stride/contract';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Keyboard } from 'react-native';

import { Controller } from '../../../core/controller';
import { Api } from '../../../services/api';
import { AppUtils } from '../../../services/app_utils';
import { ValidatorX } from '../../../services/validator_x';
import { FormKey, TextController } from '../../../widget/text_controller';
import { passwordFlags, type PasswordFlags } from '../../../widget/form_widgets';
import { OtpTimer } from '../../../widget/otp_timer';
import {
  closeFormOnSuccess,
  readReply,
  showReplyMessage,
  showServerErrors,
  validationErrors,
} from '../replies';

const WHERE = 'ForgetPasswordController: ';

/** Form field ids, each the backend key whose messages it shows. */
const FORGET_FIELDS = {
  code: 'code',
  email: 'email',
  name: 'name',
  otp: 'otp',
  password: 'password',
  password_confirmation: 'password_confirmation',
} as const;

export class ForgetPasswordController extends Controller {
  memberIdController = new TextController();
  emailController = new TextController();
  nameController = new TextController();
  otpController = new TextController();
  passwordController = new TextController();
  confirmPasswordController = new TextController();
  formKey = new FormKey('onUserInteraction');
  validator = new ValidatorX();
  isMemberFound = false;
  otpTimer = new OtpTimer();
  isShowPassword = false;
  isShowConfirmPassword = false;
  flags: PasswordFlags = { sixCharacters: false, upperCase: false, specialCharacter: false };

  constructor() {
    super();
    makeObservable(this, {
      isMemberFound: observable,
      isShowPassword: observable,
      isShowConfirmPassword: observable,
      flags: observableRef,
      showNewPassword: action,
      showConfirmPassword: action,
      checkForPasswordRequirements: action,
    });
  }

  override onClose(): void {
    this.otpTimer.stop();
  }

  showNewPassword(): void {
    this.isShowPassword = !this.isShowPassword;
  }

  showConfirmPassword(): void {
    this.isShowConfirmPassword = !this.isShowConfirmPassword;
  }

  checkForPasswordRequirements(text: string): void {
    this.flags = passwordFlags(text);
  }

  private takeErrors(error: unknown): void {
    const errors = validationErrors(error);
    if (errors === null) return;
    this.validator.setErrors(errors);
    showServerErrors(this.formKey, FORGET_FIELDS, errors);
    this.update();
  }

  async submit(): Promise<void> {
    if (!this.formKey.validate()) return;
    if (!this.isMemberFound) {
      let data: unknown;
      try {
        data = (
          await Api.http.post('forgot-password/get-member-detail', {
            code: this.memberIdController.text,
            email: this.emailController.text,
          })
        ).data;
      } catch (error) {
        this.takeErrors(error);
        return;
      }
      const reply = readReply(forgotPasswordMemberDetailReply, data, WHERE);
      if (reply === null) return;
      if (!reply.status) {
        AppUtils.showErrorSnackBar(reply.message ?? '');
        return;
      }
      action(() => {
        this.isMemberFound = true;
      })();
      this.nameController.setText(reply.memberName ?? '');
      this.update();
      await this.onResend();
      return;
    }
    const f = this.flags;
    if (!(f.sixCharacters && f.specialCharacter && f.upperCase)) {
      AppUtils.showErrorSnackBar('Password requirement does not match');
      return;
    }
    let data: unknown;
    try {
      data = (
        await Api.http.post('forgot-password', {
          code: this.memberIdController.text,
          email: this.emailController.text,
          otp: this.otpController.text,
          password: this.passwordController.text,
          password_confirmation: this.confirmPasswordController.text,
        })
      ).data;
    } catch {
      return;
    }
    const reply = readReply(envelope, data, WHERE);
    if (reply === null) return;
    closeFormOnSuccess(reply);
  }

  onResend(): Promise<void> {
    this.otpController.clear();
    this.update();
    return this.sendOtp();
  }

  async sendOtp(): Promise<void> {
    let data: unknown;
    try {
      data = (
        await Api.http.post('send-otp', {
          codeOrWalletAddress: this.memberIdController.text,
          type: 2,
        })
      ).data;
    } catch (error) {
      this.takeErrors(error);
      return;
    }
    const reply = readReply(envelope, data, WHERE);
    if (reply === null) return;
    if (!showReplyMessage(reply)) return;
    Keyboard.dismiss();
    this.otpTimer.start();
    this.update();
  }
}

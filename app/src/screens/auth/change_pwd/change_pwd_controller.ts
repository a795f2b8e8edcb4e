import { api } from '@stride/contract';
import { action, makeObservable, observable, observableRef } from 'mobx';

import { Controller } from '../../../core/controller';
import { Api } from '../../../services/api';
import { AppUtils } from '../../../services/app_utils';
import { ValidatorX } from '../../../services/validator_x';
import { Form } from '../../../widget/form';
import { passwordFlags, type PasswordFlags } from '../../../widget/form_widgets';

type ChangePwdField = 'oldPassword' | 'newPassword' | 'newPassword_confirmation';

export class ChangePwdController extends Controller {
  form: Form<ChangePwdField> = new Form(
    {
      oldPassword: { rules: [ValidatorX.mandatory('', 'old password')] },
      newPassword: { rules: [ValidatorX.mandatory('', 'new password')] },
      newPassword_confirmation: {
        rules: [
          ValidatorX.mandatory('', 'confirm password'),
          ValidatorX.confirm(
            (): string => this.form.text('newPassword'),
            'The confirm password is not matching',
          ),
        ],
      },
    },
    'disabled',
  );
  isShowOldPassword = false;
  isShowPassword = false;
  isShowConfirmPassword = false;
  flags: PasswordFlags = { sixCharacters: false, upperCase: false, specialCharacter: false };

  constructor() {
    super();
    makeObservable(this, {
      isShowOldPassword: observable,
      isShowPassword: observable,
      isShowConfirmPassword: observable,
      flags: observableRef,
      showOldPassword: action,
      showPassword: action,
      showConfirmPassword: action,
      checkForPasswordRequirements: action,
    });
  }

  showOldPassword(): void {
    this.isShowOldPassword = !this.isShowOldPassword;
  }
  showPassword(): void {
    this.isShowPassword = !this.isShowPassword;
  }
  showConfirmPassword(): void {
    this.isShowConfirmPassword = !this.isShowConfirmPassword;
  }
  checkForPasswordRequirements(text: string): void {
    this.flags = passwordFlags(text);
  }

  async changePassword(): Promise<void> {
    if (!this.form.validate()) return;
    if (!this.flags.sixCharacters) {
      AppUtils.showErrorSnackBar('Password requirement not match');
      return;
    }
    const sent = this.form.values();
    const result = await Api.call(api.changePassword, sent);
    if (result.kind === 'invalid') {
      // Shown at once, under the fields they name.
      this.form.showServerErrors(result.errors, { sent });
      this.update();
    }
    // A refusal (too many wrong passwords) says why.
    if (result.kind === 'refused' || result.kind === 'denied') {
      AppUtils.showErrorSnackBar(result.message);
    }
    if (result.kind === 'ok') AppUtils.closeFormOnSuccess(result.reply);
  }
}

import { envelope } from '@stride/contract';
import { action, makeObservable, observable, observableRef } from 'mobx';

import { Controller } from '../../../core/controller';
import { Api } from '../../../services/api';
import { AppUtils } from '../../../services/app_utils';
import { ValidatorX } from '../../../services/validator_x';
import { FormKey, TextController } from '../../../widget/text_controller';
import { passwordFlags, type PasswordFlags } from '../../../widget/form_widgets';
import { closeFormOnSuccess, readReply, validationErrors } from '../replies';

export class ChangePwdController extends Controller {
  oldPasswordController = new TextController();
  passwordController = new TextController();
  confirmPasswordController = new TextController();
  formKey = new FormKey('disabled');
  validator = new ValidatorX();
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
    if (!this.formKey.validate()) return;
    if (!this.flags.sixCharacters) {
      AppUtils.showErrorSnackBar('Password requirement not match');
      return;
    }
    let data: unknown;
    try {
      data = (
        await Api.http.post('change-password', {
          oldPassword: this.oldPasswordController.text,
          newPassword: this.passwordController.text,
          newPassword_confirmation: this.confirmPasswordController.text,
        })
      ).data;
    } catch (error) {
      // Shown at the next "Submit": this form validates only then.
      const errors = validationErrors(error);
      if (errors !== null) {
        this.validator.setErrors(errors);
        this.update();
      }
      return;
    }
    const reply = readReply(envelope, data, 'ChangePwdController: ');
    if (reply === null) return;
    closeFormOnSuccess(reply);
  }
}

import { observer } from 'mobx-react-lite';
import React from 'react';

import { useController } from '../../../core/use_controller';
import { AppTextFormatter } from '../../../utils/text_formatters';
import { CustomButton } from '../../../widget/custom_button';
import { formField } from '../../../widget/form_field';
import { FieldGap, Screen } from '../../../widget/screen';
import { EyeToggle, PasswordRequirements } from '../../../widget/form_widgets';
import { ChangePwdController } from './change_pwd_controller';

const noSpace = [AppTextFormatter.noWhiteSpaceFormatter];

export const ChangePwdPage = observer(function ChangePwdPage() {
  const c = useController(ChangePwdController);
  void c.revision;
  const v = c.validator;
  const form = c.formKey;
  return (
    <Screen title="Change Password" testID="change_pwd.screen" headerTestID="change_pwd.title">
      {formField('Enter Old Password', c.oldPasswordController, {
        testID: 'change_pwd.old_password.input',
        form,
        fieldId: 'oldPassword',
        isPassword: !c.isShowOldPassword,
        inputFormatters: noSpace,
        validator: v.add('oldPassword', [v.mandatory('', 'old password')]),
        onChanged: () => v.clearErrorsAt('oldPassword'),
        suffixIcon: <EyeToggle shown={c.isShowOldPassword} onPress={() => c.showOldPassword()} />,
      })}
      <FieldGap />
      {formField('Enter New Password', c.passwordController, {
        testID: 'change_pwd.password.input',
        form,
        fieldId: 'newPassword',
        isPassword: !c.isShowPassword,
        inputFormatters: noSpace,
        validator: v.add('newPassword', [v.mandatory('', 'new password')]),
        onChanged: (text) => {
          v.clearErrorsAt('newPassword');
          c.checkForPasswordRequirements(text);
        },
        suffixIcon: <EyeToggle shown={c.isShowPassword} onPress={() => c.showPassword()} />,
      })}
      <PasswordRequirements flags={c.flags} testID="change_pwd.requirements" />
      {formField('Enter Confirm Password', c.confirmPasswordController, {
        testID: 'change_pwd.confirm_password.input',
        form,
        fieldId: 'newPassword_confirmation',
        isPassword: !c.isShowConfirmPassword,
        inputFormatters: noSpace,
        validator: v.add('newPassword_confirmation', [
          v.mandatory('', 'confirm password'),
          v.confirm(c.passwordController, 'The confirm password is not matching'),
        ]),
        onChanged: () => v.clearErrorsAt('newPassword_confirmation'),
        suffixIcon: (
          <EyeToggle shown={c.isShowConfirmPassword} onPress={() => c.showConfirmPassword()} />
        ),
      })}
      <FieldGap />
      <CustomButton
        text="Submit"
        testID="change_pwd.submit.button"
        onPress={() => void c.changePassword()}
      />
    </Screen>
  );
});

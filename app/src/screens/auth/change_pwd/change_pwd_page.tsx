import { observer } from 'mobx-react-lite';
import React from 'react';

import { useController } from '../../../core/use_controller';
import { AppTextFormatter } from '../../../utils/text_formatters';
import { CustomButton } from '../../../widget/custom_button';
import { FormField } from '../../../widget/form_field';
import { FieldGap, Screen } from '../../../widget/screen';
import { EyeToggle, PasswordRequirements } from '../../../widget/form_widgets';
import { ChangePwdController } from './change_pwd_controller';

const noSpace = [AppTextFormatter.noWhiteSpaceFormatter];

export const ChangePwdPage = observer(function ChangePwdPage() {
  const c = useController(ChangePwdController);
  const form = c.form;
  return (
    <Screen title="Change Password" testID="change_pwd.screen" headerTestID="change_pwd.title">
      <FormField
        form={form}
        name="oldPassword"
        hint="Enter Old Password"
        testID="change_pwd.old_password.input"
        isPassword={!c.oldPasswordVisibility.shown}
        inputFormatters={noSpace}
        suffixIcon={<EyeToggle visibility={c.oldPasswordVisibility} />}
      />
      <FieldGap />
      <FormField
        form={form}
        name="newPassword"
        hint="Enter New Password"
        testID="change_pwd.password.input"
        isPassword={!c.passwordVisibility.shown}
        inputFormatters={noSpace}
        onChanged={(text) => c.checkForPasswordRequirements(text)}
        suffixIcon={<EyeToggle visibility={c.passwordVisibility} />}
      />
      <PasswordRequirements flags={c.flags} testID="change_pwd.requirements" />
      <FormField
        form={form}
        name="newPassword_confirmation"
        hint="Enter Confirm Password"
        testID="change_pwd.confirm_password.input"
        onSubmit={() => void c.changePassword()}
        isPassword={!c.confirmVisibility.shown}
        inputFormatters={noSpace}
        suffixIcon={<EyeToggle visibility={c.confirmVisibility} />}
      />
      <FieldGap />
      <CustomButton
        text="Submit"
        testID="change_pwd.submit.button"
        onPress={() => void c.changePassword()}
      />
    </Screen>
  );
});

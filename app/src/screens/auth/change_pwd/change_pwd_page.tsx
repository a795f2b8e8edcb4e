/*
 * Draws the password change form and leaves validation and sending to ChangePwdController. The
 * field names passed as props must be keys of the controller's form, since the field components
 * work on c.form.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';

import { useController } from '../../../core/use_controller';
import { FormScreen } from '../../../widget/form_page';
import { FieldGap } from '../../../widget/screen';
import { NewPasswordFields, PasswordField } from '../../../widget/form_widgets';
import { ChangePwdController } from './change_pwd_controller';

export const ChangePwdPage = observer(function ChangePwdPage() {
  const c = useController(ChangePwdController);
  // One handler serves both the screen's submit and the new password fields, so either way the
  // same checks run.
  const submit = () => void c.changePassword();
  return (
    <FormScreen title="Change Password" testID="change_pwd" onSubmit={submit}>
      <PasswordField
        form={c.form}
        name="oldPassword"
        hint="Enter Old Password"
        testID="change_pwd.old_password.input"
      />
      <FieldGap />
      <NewPasswordFields
        form={c.form}
        password="newPassword"
        confirm="newPassword_confirmation"
        testID="change_pwd"
        onSubmit={submit}
      />
    </FormScreen>
  );
});

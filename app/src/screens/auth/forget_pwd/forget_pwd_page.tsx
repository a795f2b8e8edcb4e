/*
 * Draws both stages of password recovery on one screen. While isMemberFound is false it shows the
 * member ID and email; once the controller sets it, those two become read-only and the name, code
 * and new password fields appear. The same submit handler serves both stages, because the
 * controller picks the request.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';

import { useController } from '../../../core/use_controller';
import {
  FilteringTextFormatter,
  InputPatterns,
  UpperCaseTextFormatter,
} from '../../../utils/text_formatters';
import { FormFields, FormScreen, otpRow, type FieldRow } from '../../../widget/form_page';
import { FieldGap } from '../../../widget/screen';
import { NewPasswordFields } from '../../../widget/form_widgets';
import { emailRow } from '../email_field';
import { ForgetPasswordController } from './forget_pwd_controller';

const leadingSpace = FilteringTextFormatter.deny(InputPatterns.leadingSpace);

export const ForgetPasswordPage = observer(function ForgetPasswordPage() {
  const c = useController(ForgetPasswordController);
  const found = c.isMemberFound;
  const submit = () => void c.submit();
  // A false entry stands for a row that is left out, which lets found switch rows without a second
  // list. The upper-case formatter turns a typed 'walker1' into 'WALKER1'.
  const fields: (FieldRow | false)[] = [
    {
      name: 'code',
      id: 'member_id',
      hint: 'Enter Member ID',
      readOnly: found,
      inputFormatters: [UpperCaseTextFormatter, leadingSpace],
    },
    emailRow(found),
    // Once the member is found: the name on the account, the mailed code, the new password.
    found && { name: 'name', hint: 'Enter Name', readOnly: true },
    found && otpRow({ timer: c.otpTimer, onResend: () => void c.onResend(), testID: 'forget_pwd' }),
  ];
  return (
    <FormScreen title="Forgot Password" testID="forget_pwd" onSubmit={submit}>
      <FormFields form={c.form} testID="forget_pwd" rows={fields} />
      {found ? (
        <>
          <FieldGap />
          <NewPasswordFields form={c.form} testID="forget_pwd" onSubmit={submit} />
        </>
      ) : null}
    </FormScreen>
  );
});

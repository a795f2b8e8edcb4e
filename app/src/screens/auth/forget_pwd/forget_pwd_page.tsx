import { observer } from 'mobx-react-lite';
import React from 'react';

import { useController } from '../../../core/use_controller';
import {
  AppTextFormatter,
  FilteringTextFormatter,
  InputPatterns,
  UpperCaseTextFormatter,
} from '../../../utils/text_formatters';
import { CustomButton } from '../../../widget/custom_button';
import { formField } from '../../../widget/form_field';
import { FieldGap, Screen } from '../../../widget/screen';
import {
  EyeToggle,
  LinkText,
  OtpCountdown,
  PasswordRequirements,
} from '../../../widget/form_widgets';
import { EMAIL_PATTERN } from '../register/register_controller';
import { ForgetPasswordController } from './forget_pwd_controller';

const leadingSpace = FilteringTextFormatter.deny(InputPatterns.leadingSpace);

export const ForgetPasswordPage = observer(function ForgetPasswordPage() {
  const c = useController(ForgetPasswordController);
  void c.revision;
  const v = c.validator;
  const form = c.formKey;
  return (
    <Screen title="Forgot Password" testID="forget_pwd.screen" headerTestID="forget_pwd.title">
      {formField('Enter Member ID', c.memberIdController, {
        testID: 'forget_pwd.member_id.input',
        form,
        fieldId: 'code',
        readOnly: c.isMemberFound,
        inputFormatters: [UpperCaseTextFormatter, leadingSpace],
        validator: v.add('code', [v.mandatory('', 'member ID')]),
        onChanged: () => v.clearErrorsAt('code'),
      })}
      <FieldGap />
      {formField('Enter Email ID', c.emailController, {
        testID: 'forget_pwd.email.input',
        form,
        fieldId: 'email',
        readOnly: c.isMemberFound,
        inputFormatters: [leadingSpace],
        validator: v.add('email', [
          v.mandatory('', 'Email ID'),
          (value) =>
            value !== '' && !EMAIL_PATTERN.test(value) ? 'Please enter valid Email ID' : undefined,
        ]),
        onChanged: () => v.clearErrorsAt('email'),
      })}
      {c.isMemberFound ? (
        <>
          <FieldGap />
          {formField('Enter Name', c.nameController, {
            testID: 'forget_pwd.name.input',
            form,
            fieldId: 'name',
            readOnly: true,
            validator: v.add('name', []),
          })}
          <FieldGap />
          {formField('Enter OTP', c.otpController, {
            testID: 'forget_pwd.otp.input',
            form,
            fieldId: 'otp',
            keyboardType: 'number-pad',
            maxLength: 6,
            inputFormatters: [FilteringTextFormatter.deny(InputPatterns.otpPunctuation)],
            validator: v.add('otp', [v.mandatory('', 'OTP')]),
            onChanged: () => v.clearErrorsAt('otp'),
            suffixIcon:
              c.otpTimer.remainingMs !== null ? (
                <OtpCountdown
                  remainingMs={c.otpTimer.remainingMs}
                  testID="forget_pwd.otp.countdown"
                />
              ) : (
                <LinkText
                  text="Resend"
                  testID="forget_pwd.otp.resend.link"
                  onPress={() => void c.onResend()}
                />
              ),
          })}
          <FieldGap />
          {formField('Enter New Password', c.passwordController, {
            testID: 'forget_pwd.password.input',
            form,
            fieldId: 'password',
            isPassword: !c.isShowPassword,
            inputFormatters: [AppTextFormatter.noWhiteSpaceFormatter],
            validator: v.add('password', [v.mandatory('', 'new password')]),
            onChanged: (text) => {
              v.clearErrorsAt('password');
              c.checkForPasswordRequirements(text);
            },
            suffixIcon: <EyeToggle shown={c.isShowPassword} onPress={() => c.showNewPassword()} />,
          })}
          <PasswordRequirements flags={c.flags} testID="forget_pwd.requirements" />
          {formField('Enter Confirm Password', c.confirmPasswordController, {
            testID: 'forget_pwd.confirm_password.input',
            form,
            fieldId: 'password_confirmation',
            isPassword: !c.isShowConfirmPassword,
            inputFormatters: [AppTextFormatter.noWhiteSpaceFormatter],
            validator: v.add('password_confirmation', [
              v.confirm(c.passwordController, 'The confirm password is not matching'),
              v.mandatory('', 'confirm password'),
            ]),
            onChanged: () => v.clearErrorsAt('password_confirmation'),
            suffixIcon: (
              <EyeToggle shown={c.isShowConfirmPassword} onPress={() => c.showConfirmPassword()} />
            ),
          })}
        </>
      ) : null}
      <FieldGap />
      <CustomButton
        text="Submit"
        testID="forget_pwd.submit.button"
        onPress={() => void c.submit()}
      />
    </Screen>
  );
});

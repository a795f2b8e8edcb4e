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
import { FormField } from '../../../widget/form_field';
import { FieldGap, Screen } from '../../../widget/screen';
import {
  EyeToggle,
  LinkText,
  OtpCountdown,
  PasswordRequirements,
} from '../../../widget/form_widgets';
import { ForgetPasswordController } from './forget_pwd_controller';

const leadingSpace = FilteringTextFormatter.deny(InputPatterns.leadingSpace);

export const ForgetPasswordPage = observer(function ForgetPasswordPage() {
  const c = useController(ForgetPasswordController);
  const form = c.form;
  return (
    <Screen title="Forgot Password" testID="forget_pwd.screen" headerTestID="forget_pwd.title">
      <FormField
        form={form}
        name="code"
        hint="Enter Member ID"
        testID="forget_pwd.member_id.input"
        readOnly={c.isMemberFound}
        inputFormatters={[UpperCaseTextFormatter, leadingSpace]}
      />
      <FieldGap />
      <FormField
        form={form}
        name="email"
        hint="Enter Email ID"
        testID="forget_pwd.email.input"
        readOnly={c.isMemberFound}
        inputFormatters={[leadingSpace]}
      />
      {c.isMemberFound ? (
        <>
          <FieldGap />
          <FormField
            form={form}
            name="name"
            hint="Enter Name"
            testID="forget_pwd.name.input"
            readOnly
          />
          <FieldGap />
          <FormField
            form={form}
            name="otp"
            hint="Enter OTP"
            testID="forget_pwd.otp.input"
            keyboardType="number-pad"
            maxLength={6}
            inputFormatters={[FilteringTextFormatter.deny(InputPatterns.otpPunctuation)]}
            suffixIcon={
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
              )
            }
          />
          <FieldGap />
          <FormField
            form={form}
            name="password"
            hint="Enter New Password"
            testID="forget_pwd.password.input"
            isPassword={!c.passwordVisibility.shown}
            inputFormatters={[AppTextFormatter.noWhiteSpaceFormatter]}
            onChanged={(text) => c.checkForPasswordRequirements(text)}
            suffixIcon={<EyeToggle visibility={c.passwordVisibility} />}
          />
          <PasswordRequirements flags={c.flags} testID="forget_pwd.requirements" />
          <FormField
            form={form}
            name="password_confirmation"
            hint="Enter Confirm Password"
            testID="forget_pwd.confirm_password.input"
            onSubmit={() => void c.submit()}
            isPassword={!c.confirmVisibility.shown}
            inputFormatters={[AppTextFormatter.noWhiteSpaceFormatter]}
            suffixIcon={<EyeToggle visibility={c.confirmVisibility} />}
          />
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

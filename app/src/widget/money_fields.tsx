import { observer } from 'mobx-react-lite';
import React from 'react';
import type { TextInput } from 'react-native';

import {
  AppTextFormatter,
  FilteringTextFormatter,
  InputPatterns,
  type InputFilter,
} from '../utils/text_formatters';
import { CustomButton } from './custom_button';
import type { Form, PasswordVisibility } from './form';
import { FormField } from './form_field';
import { EyeToggle, LinkText, OtpCountdown } from './form_widgets';
import type { OtpFlow } from './money_otp';
import { FieldGap } from './screen';

// The fields of the forms that move money (withdrawal, transfers, stakes), bound to the form's
// field of the same name: the amount, the one-time code and the password that confirms.
// `testID` is the screen's prefix: `<testID>.amount.input`, `<testID>.otp.input`, …. Also the
// button that ends a form.

/** The amount: numeric keys, no selection or copy menu, the screen's own filters. */
export function AmountField({
  form,
  hint,
  filters,
  maxLength,
  onChanged,
  testID,
}: {
  form: Form;
  hint: string;
  filters: readonly InputFilter[];
  maxLength?: number;
  onChanged?: (text: string) => void;
  testID: string;
}) {
  return (
    <FormField
      form={form}
      name="amount"
      hint={hint}
      keyboardType="numeric"
      maxLength={maxLength}
      enableInterAction={false}
      inputFormatters={filters}
      onChanged={onChanged}
      testID={`${testID}.amount.input`}
    />
  );
}

/** The one-time-code field's filter: no "-", space, "," or ".". */
export const otpFilters: readonly InputFilter[] = [
  FilteringTextFormatter.deny(InputPatterns.otpPunctuation),
];

/** The code field's end: the wait as mm:ss while it runs, else "Resend". */
export function OtpSuffix({
  remainingMs,
  onResend,
  testID,
}: {
  remainingMs: number | null;
  onResend: () => void;
  testID: string;
}) {
  return remainingMs !== null ? (
    <OtpCountdown remainingMs={remainingMs} testID={`${testID}.countdown`} />
  ) : (
    <LinkText text="Resend" testID={`${testID}.resend.link`} onPress={onResend} />
  );
}

/** The code sent by `otp`, six digits at most, with its wait or "Resend" at the end. */
export const OtpField = observer(function OtpField({
  form,
  otp,
  onResend,
  inputRef,
  testID,
}: {
  form: Form;
  otp: OtpFlow;
  onResend: () => void;
  inputRef?: React.RefObject<TextInput | null>;
  testID: string;
}) {
  return (
    <FormField
      form={form}
      name="otp"
      hint="Enter OTP"
      keyboardType="number-pad"
      maxLength={6}
      inputRef={inputRef}
      inputFormatters={otpFilters}
      testID={`${testID}.otp.input`}
      suffixIcon={
        <OtpSuffix remainingMs={otp.remainingMs} onResend={onResend} testID={`${testID}.otp`} />
      }
    />
  );
});

const noWhiteSpace = [AppTextFormatter.noWhiteSpaceFormatter];

/** The member's password, hidden until its eye is pressed; spaces cannot be typed into it. */
export const ConfirmPasswordField = observer(function ConfirmPasswordField({
  form,
  visibility,
  testID,
}: {
  form: Form;
  visibility: PasswordVisibility;
  testID: string;
}) {
  return (
    <FormField
      form={form}
      name="password"
      hint="Enter Password"
      isPassword={!visibility.shown}
      inputFormatters={noWhiteSpace}
      testID={`${testID}.password.input`}
      suffixIcon={<EyeToggle visibility={visibility} testID={`${testID}.password.eye`} />}
    />
  );
});

/** "Send OTP" until a code was sent, then "Submit". */
export const OtpStepButton = observer(function OtpStepButton({
  otp,
  onSendOtp,
  onSubmit,
  testID,
}: {
  otp: OtpFlow;
  onSendOtp: () => void;
  onSubmit: () => void;
  testID: string;
}) {
  return otp.sent ? (
    <CustomButton text="Submit" testID={`${testID}.submit.button`} onPress={onSubmit} />
  ) : (
    <CustomButton text="Send OTP" testID={`${testID}.send_otp.button`} onPress={onSendOtp} />
  );
});

/** The button that ends a form, a field's gap below the last field. */
export function SubmitButton(props: { text: string; testID: string; onPress: () => void }) {
  return (
    <>
      <FieldGap />
      <CustomButton text={props.text} testID={props.testID} onPress={props.onPress} />
    </>
  );
}

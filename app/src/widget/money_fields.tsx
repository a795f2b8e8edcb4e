import { observer } from 'mobx-react-lite';
import React from 'react';
import type { TextInput } from 'react-native';

import { SchemeRules, type Currency } from '../services/scheme_rules';
import { maxDecimalsFormatter, type InputFilter } from '../utils/text_formatters';
import { CustomButton } from './custom_button';
import type { Form } from './form';
import { FormField } from './form_field';
import { otpRow } from './form_page';
import type { OtpFlow } from './money_otp';
import { useSchemeRules } from './use_scheme_rules';

// The fields of the forms that move money (withdrawal, transfers, stakes), bound to the form's
// field of the same name: the amount, the one-time code and the step button that sends the code
// then the form. `testID` is the screen's prefix: `<testID>.amount.input`, `<testID>.otp.input`,
// …. The password that confirms is the forms' `PasswordField`.

/**
 * The amount: numeric keys, no selection or copy menu, the screen's own filters; with a
 * `currency`, no more decimals than the backend takes in it (a key that would add one is refused).
 */
export const AmountField = observer(function AmountField({
  form,
  hint,
  filters,
  currency,
  maxLength,
  onChanged,
  testID,
}: {
  form: Form;
  hint: string;
  filters: readonly InputFilter[];
  currency?: Currency;
  maxLength?: number;
  onChanged?: (text: string) => void;
  testID: string;
}) {
  useSchemeRules();
  const decimals = currency === undefined ? null : SchemeRules.decimals(currency);
  const own = React.useMemo(
    () => (decimals === null ? filters : [...filters, maxDecimalsFormatter(decimals)]),
    [filters, decimals],
  );
  return (
    <FormField
      form={form}
      name="amount"
      hint={hint}
      keyboardType="numeric"
      maxLength={maxLength}
      enableInterAction={false}
      inputFormatters={own}
      onChanged={onChanged}
      testID={`${testID}.amount.input`}
    />
  );
});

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
      inputRef={inputRef}
      testID={`${testID}.otp.input`}
      {...otpRow({ timer: otp.timer, onResend, testID })}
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

import React from 'react';

import { CustomButton } from './custom_button';
import type { Form } from './form';
import { FormField, type FormFieldProps } from './form_field';
import { OtpSuffix, type OtpSuffixProps } from './form_widgets';
import { FieldGap, Screen } from './screen';
import { FilteringTextFormatter, InputPatterns, type InputFilter } from '../utils/text_formatters';

// The layout of a form screen: its fields one under the other with the form's gap between them,
// and the button that sends the form at the end. Test ids follow one scheme from the screen's id:
// `<id>.screen`, `<id>.title`, `<id>.<field>.input`, `<id>.submit.button`.

/** One field of a `FormFields` list: its name in the form, and `id` when its test id differs. */
export type FieldRow = Omit<FormFieldProps, 'form' | 'testID'> & { name: string; id?: string };

/** The one-time-code field's filter: no "-", space, "," or ".". */
export const otpFilters: readonly InputFilter[] = [
  FilteringTextFormatter.deny(InputPatterns.otpPunctuation),
];

/**
 * The row of the form's one-time code field ("otp"): six digits at most, with the wait for the
 * next code or the link that sends one at its end (`<testID>.otp.countdown`, `….resend.link`,
 * `….get.link`).
 */
export function otpRow({ testID, ...links }: OtpSuffixProps): FieldRow {
  return {
    name: 'otp',
    hint: 'Enter OTP',
    keyboardType: 'number-pad',
    maxLength: 6,
    inputFormatters: otpFilters,
    suffixIcon: <OtpSuffix {...links} testID={`${testID}.otp`} />,
  };
}

/** The fields of `rows` in order, a gap between each two; hidden rows (false) are left out. */
export function FormFields({
  form,
  testID,
  rows,
}: {
  form: Form;
  testID: string;
  rows: readonly (FieldRow | false)[];
}) {
  const shown = rows.filter((row): row is FieldRow => row !== false);
  return (
    <>
      {shown.map(({ id, ...row }, i) => (
        <React.Fragment key={row.name}>
          {i > 0 ? <FieldGap /> : null}
          <FormField form={form} testID={`${testID}.${id ?? row.name}.input`} {...row} />
        </React.Fragment>
      ))}
    </>
  );
}

/** The form's gap, then its send button (`<testID>.submit.button`, or `<testID>.<action>.button`). */
export function FormSubmit({
  text = 'Submit',
  action = 'submit',
  testID,
  onPress,
}: {
  text?: string;
  action?: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <>
      <FieldGap />
      <CustomButton text={text} testID={`${testID}.${action}.button`} onPress={onPress} />
    </>
  );
}

/** A form on a screen of its own: the title bar, the fields (children), then the send button. */
export function FormScreen({
  title,
  testID,
  submitText,
  submitAction,
  onSubmit,
  children,
}: {
  title: string;
  testID: string;
  submitText?: string;
  /** The button's part of its test id, "submit" by default. */
  submitAction?: string;
  onSubmit: () => void;
  children: React.ReactNode;
}) {
  return (
    <Screen title={title} testID={`${testID}.screen`} headerTestID={`${testID}.title`}>
      {children}
      <FormSubmit text={submitText} action={submitAction} testID={testID} onPress={onSubmit} />
    </Screen>
  );
}

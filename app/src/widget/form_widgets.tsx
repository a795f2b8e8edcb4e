import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { h, w } from '../core/scale';
import { AppUtils } from '../services/app_utils';
import { colors } from '../services/theme';
import { AppTextFormatter } from '../utils/text_formatters';
import { CustomText } from './custom_text';
import type { Form } from './form';
import { FormField, type FormFieldProps } from './form_field';
import { IconButton } from './icon_button';
import type { OtpTimer } from './otp_timer';
import { useToneColors } from './surface';

// Pieces forms share beside their fields: the password fields with their eyes, text links,
// the country-code prefix of a mobile field, the one-time code countdown and the password
// requirements display.

/** Line icons these screens need beyond the kit's set, drawn the same way. */
export function FieldIcon({
  name,
  size = 20,
  color = colors.grey,
}: {
  name: 'phone' | 'search';
  size?: number;
  color?: string;
}) {
  const px = w(size);
  const stroke = { stroke: color, strokeWidth: 2, fill: 'none', strokeLinecap: 'round' as const };
  return (
    <Svg width={px} height={px} viewBox="0 0 24 24">
      {name === 'phone' ? (
        <>
          <Rect x={6.5} y={2.5} width={11} height={19} rx={2.5} {...stroke} />
          <Line x1={11} y1={18} x2={13} y2={18} {...stroke} />
        </>
      ) : (
        <>
          <Circle cx={10.5} cy={10.5} r={6.5} {...stroke} />
          <Path d="M15.5 15.5 L20.5 20.5" {...stroke} />
        </>
      )}
    </Svg>
  );
}

/** The country calling code at the start of a mobile number field; pressing it picks another. */
export function CountryCodePrefix({
  code,
  onPress,
  testID,
  codeTestID,
}: {
  code: string;
  onPress: () => void;
  testID: string;
  codeTestID: string;
}) {
  return (
    <Pressable
      style={styles.prefix}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`Country code ${code}`}
      onPress={onPress}
    >
      <FieldIcon name="phone" size={16} />
      <CustomText text={code} fontSize={14} textColor={colors.black} testID={codeTestID} />
      <View style={styles.divider} />
    </Pressable>
  );
}

/** What a mobile number field needs of its form's country: the one chosen and the picker. */
export interface CountryField {
  readonly selected: { code: string } | Record<string, never>;
  open(): Promise<void>;
}

/**
 * The prefix of a mobile number field: the chosen country's calling code (`<testID>.code`), which
 * opens the picker; nothing until a country is known.
 */
export function countryPrefix(
  country: CountryField,
  testID: string,
): React.ReactElement | undefined {
  const selected = country.selected;
  if (!('code' in selected)) return undefined;
  return (
    <CountryCodePrefix
      code={selected.code}
      testID={testID}
      codeTestID={`${testID}.code`}
      onPress={() => void country.open()}
    />
  );
}

export const LinkText = observer(function LinkText(props: {
  text: string;
  onPress?: () => void;
  testID?: string;
  color?: string;
  bold?: boolean;
}) {
  const tone = useToneColors();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={props.text.trim()}
      testID={props.testID}
      onPress={props.onPress}
      disabled={props.onPress === undefined}
      hitSlop={6}
    >
      <CustomText
        text={props.text}
        fontFamily={props.bold === false ? 'Regular' : 'SemiBold'}
        fontSize={13}
        textColor={props.color ?? tone.brand}
      />
    </Pressable>
  );
});

/** The wait left before a one-time code may be sent again, shown at the end of the code field. */
export const OtpCountdown = observer(function OtpCountdown({
  remainingMs,
  testID,
}: {
  remainingMs: number;
  testID?: string;
}) {
  const tone = useToneColors();
  return (
    <CustomText
      text={AppUtils.printDuration(remainingMs)}
      fontSize={13}
      textColor={tone.brand}
      testID={testID}
    />
  );
});

/**
 * The end of a one-time code field: the wait while it runs (`<testID>.countdown`), then "Resend"
 * (`<testID>.resend.link`); with `onGet`, "Get OTP" (`<testID>.get.link`) in place of "Resend".
 */
export interface OtpSuffixProps {
  timer: OtpTimer;
  onResend: () => void;
  /** Given while no code was sent yet. */
  onGet?: () => void;
  testID: string;
}

export const OtpSuffix = observer(function OtpSuffix({
  timer,
  onResend,
  onGet,
  testID,
}: OtpSuffixProps) {
  const left = timer.remainingMs;
  if (left !== null) return <OtpCountdown remainingMs={left} testID={`${testID}.countdown`} />;
  if (onGet !== undefined) {
    return <LinkText text="Get OTP" testID={`${testID}.get.link`} onPress={onGet} />;
  }
  return <LinkText text="Resend" testID={`${testID}.resend.link`} onPress={onResend} />;
});

/** The three password requirement flags and their patterns. */
export interface PasswordFlags {
  sixCharacters: boolean;
  upperCase: boolean;
  specialCharacter: boolean;
}

export const PASSWORD_PATTERNS = {
  upperCase: /(?=.*[A-Z])\w+/,
  specialCharacter: /(?=.*?[!@#$&*~])/,
  sixCharacters: /.{6,}/,
} as const;

export function passwordFlags(text: string): PasswordFlags {
  return {
    sixCharacters: PASSWORD_PATTERNS.sixCharacters.test(text),
    upperCase: PASSWORD_PATTERNS.upperCase.test(text),
    specialCharacter: PASSWORD_PATTERNS.specialCharacter.test(text),
  };
}

export const PasswordRequirements = observer(function PasswordRequirements({
  flags,
  testID = 'password_requirements',
}: {
  flags: PasswordFlags;
  testID?: string;
}) {
  const items: [string, boolean, string][] = [
    ['6 Characters', flags.sixCharacters, 'six'],
    ['1 Upper case', flags.upperCase, 'upper'],
    ['1 Special Character', flags.specialCharacter, 'special'],
  ];
  return (
    <View style={styles.requirements} testID={testID}>
      {items.map(([label, met, id]) => {
        const color = met ? colors.green : colors.grey;
        return (
          <View
            key={id}
            style={styles.requirement}
            testID={`${testID}.${id}.${met ? 'met' : 'unmet'}`}
            accessibilityLabel={`${label} ${met ? 'met' : 'not met'}`}
          >
            <View style={[styles.bar, { backgroundColor: color }]} />
            <CustomText text={label} fontSize={11} fontFamily="Medium" textColor={color} />
          </View>
        );
      })}
    </View>
  );
});

const NO_SPACE = [AppTextFormatter.noWhiteSpaceFormatter];

/**
 * A password field: its text hidden until the eye at its end shows it; spaces are refused.
 * Whether it shows its text is the field's own, so each field of a form toggles alone.
 */
export const PasswordField = observer(function PasswordField({
  eyeTestID,
  ...field
}: Omit<FormFieldProps, 'isPassword' | 'inputFormatters' | 'suffixIcon'> & { eyeTestID?: string }) {
  const [shown, setShown] = useState(false);
  const tone = useToneColors();
  return (
    <FormField
      {...field}
      isPassword={!shown}
      inputFormatters={NO_SPACE}
      suffixIcon={
        <IconButton
          icon={shown ? 'eye' : 'eyeOff'}
          label={shown ? 'Hide password' : 'Show password'}
          size={22}
          color={shown ? tone.brand : tone.muted}
          hitSlop={8}
          testID={eyeTestID}
          onPress={() => setShown((was) => !was)}
        />
      }
    />
  );
});

/**
 * A new password, its requirements as typed, then its confirmation (the form's last field, so
 * Enter in it submits). Test ids: `<testID>.password.input`, `<testID>.requirements`,
 * `<testID>.confirm_password.input`; with `eyeTestIDs` their toggles are `….password.eye` and
 * `….confirm_password.eye`.
 */
export const NewPasswordFields = observer(function NewPasswordFields({
  form,
  password = 'password',
  confirm = 'password_confirmation',
  hint = 'Enter New Password',
  testID,
  eyeTestIDs = false,
  onSubmit,
}: {
  form: Form;
  /** The names of the two fields in `form`. */
  password?: string;
  confirm?: string;
  hint?: string;
  testID: string;
  eyeTestIDs?: boolean;
  onSubmit: () => void;
}) {
  const eye = (field: string) => (eyeTestIDs ? `${testID}.${field}.eye` : undefined);
  return (
    <>
      <PasswordField
        form={form}
        name={password}
        hint={hint}
        testID={`${testID}.password.input`}
        eyeTestID={eye('password')}
      />
      <PasswordRequirements
        flags={passwordFlags(form.text(password))}
        testID={`${testID}.requirements`}
      />
      <PasswordField
        form={form}
        name={confirm}
        hint="Enter Confirm Password"
        testID={`${testID}.confirm_password.input`}
        eyeTestID={eye('confirm_password')}
        onSubmit={onSubmit}
      />
    </>
  );
});

const styles = StyleSheet.create({
  prefix: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  divider: { width: 1, height: h(20), backgroundColor: colors.border, marginLeft: 4 },
  requirements: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: h(8) },
  requirement: { flex: 1, marginHorizontal: w(3) },
  bar: { height: 3, borderRadius: 2, marginBottom: 4 },
});

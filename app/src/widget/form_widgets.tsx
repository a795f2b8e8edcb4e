import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { h, w } from '../core/scale';
import { AppUtils } from '../services/app_utils';
import { colors } from '../services/theme';
import { CustomText } from './custom_text';
import type { PasswordVisibility } from './form';
import { AppIcon } from './icons';
import { useToneColors } from './surface';

// Pieces forms share beside their fields: the eye toggle of a password field, text links, the
// country-code prefix of a mobile field, the one-time code countdown and the password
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

export const EyeToggle = observer(function EyeToggle({
  visibility,
  testID,
}: {
  visibility: PasswordVisibility;
  testID?: string;
}) {
  const tone = useToneColors();
  const shown = visibility.shown;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Hide password' : 'Show password'}
      testID={testID}
      onPress={() => visibility.toggle()}
      hitSlop={8}
    >
      <AppIcon name={shown ? 'eye' : 'eyeOff'} size={22} color={shown ? tone.brand : tone.muted} />
    </Pressable>
  );
});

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

const styles = StyleSheet.create({
  prefix: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  divider: { width: 1, height: h(20), backgroundColor: colors.border, marginLeft: 4 },
  requirements: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: h(8) },
  requirement: { flex: 1, marginHorizontal: w(3) },
  bar: { height: 3, borderRadius: 2, marginBottom: 4 },
});

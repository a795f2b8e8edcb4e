/*
 * Supplies presentational parts for screens that deal with passwords, codes and recovery phrases,
 * plus two pure helpers, one testing a password and one splitting a phrase. Nothing here keeps
 * state: values, flags and callbacks come in through props, and the caller decides what a press
 * does, except for the back button, which calls Nav itself. passwordFlags returns the shape
 * PasswordRequirements draws, and phraseWords the kind of array WordGrid lays out.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { Nav } from '../../core/nav';
import { h, w } from '../../core/scale';
import { AppUtils } from '../../services/app_utils';
import { colors } from '../../services/theme';
import { CustomText } from '../../widget/custom_text';
import { AppIcon } from '../../widget/icons';
import { scaffoldBackgroundImage } from '../../widget/themed_blocks';
import { useToneColors } from '../../widget/surface';

// Small pieces the identity screens share: the title bar, the eye toggle, text links, the
// password requirements display, the recovery-phrase tips and word grid.

export function TitleBar({
  title,
  showBack = true,
  testID,
}: {
  title: string;
  /**
   * When false, an empty view of the same w(36) width takes the button's place, so the title
   * starts at the same spot either way.
   */
  showBack?: boolean;
  /**
   * The back button's id is built from this one, so 'login' would give login.back.button; without
   * it the button has no test id.
   */
  testID?: string;
}) {
  return (
    <View style={styles.titleBar} testID={testID}>
      {showBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID={testID ? `${testID}.back.button` : undefined}
          onPress={() => Nav.back()}
          style={styles.back}
        >
          <AppIcon name="back" size={24} color={colors.white} />
        </Pressable>
      ) : (
        <View style={styles.back} />
      )}
      <CustomText
        text={title}
        fontFamily="SemiBold"
        fontSize={18}
        textColor={colors.white}
        accessibilityRole="header"
      />
    </View>
  );
}

/** A form screen on the app background: the title bar over a scrolling column of fields. */
export function FormPage({
  title,
  testID,
  titleTestID,
  children,
}: {
  title: string;
  testID: string;
  titleTestID?: string;
  children: React.ReactNode;
}) {
  // With taps set to 'handled', a press on a button inside the form reaches it while the keyboard
  // is open, where the default would spend the first tap on closing the keyboard. The title bar
  // sits outside the ScrollView and stays put as the fields move.
  return scaffoldBackgroundImage(
    <View style={styles.fill} testID={testID}>
      <TitleBar title={title} testID={titleTestID} />
      <ScrollView contentContainerStyle={styles.formBody} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>,
  );
}

/** The space between two fields of a form. */
export function FieldGap() {
  return <View style={styles.fieldGap} />;
}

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
  // The view box is fixed at 24 by 24, so the shapes' coordinates hold at any size and the stroke
  // of 2 scales with them: at px 48 it is drawn 4 wide.
  const px = w(size);
  // The as const keeps 'round' a literal type; widened to string, it would not be accepted by
  // strokeLinecap when spread.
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

/**
 * The label names what a press will do, while the icon shows the current state: with shown true it
 * reads 'Hide password' on the 'eye' icon. The caller must flip shown itself in onPress.
 */
export const EyeToggle = observer(function EyeToggle({
  shown,
  onPress,
  testID,
}: {
  shown: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const tone = useToneColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Hide password' : 'Show password'}
      testID={testID}
      onPress={onPress}
      hitSlop={8}
    >
      <AppIcon name={shown ? 'eye' : 'eyeOff'} size={22} color={shown ? tone.brand : tone.muted} />
    </Pressable>
  );
});

/**
 * A link without onPress is still drawn, but disabled. Leaving bold out counts as true, so only an
 * explicit false gives the Regular font. Spaces around the text stay on screen and are trimmed
 * from the accessibility label.
 */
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
  /**
   * The caller must keep passing a smaller value to make the text count down, since no timer runs
   * here.
   */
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

/**
 * None of these has the g flag, so test() keeps no position between calls and the shared objects
 * give the same answer for the same text.
 */
export const PASSWORD_PATTERNS = {
  upperCase: /(?=.*[A-Z])\w+/,
  specialCharacter: /(?=.*?[!@#$&*~])/,
  sixCharacters: /.{6,}/,
} as const;

/**
 * 'Fresh@123' sets all three flags, while 'abcdef' sets only sixCharacters. The patterns are not
 * anchored, so a match anywhere in the text is enough. Only the characters listed in
 * specialCharacter count, so 'Fresh%123' leaves that flag false.
 */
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
  // Each tuple holds the caption, the flag and an id part. The id goes into a test id such as
  // password_requirements.six.met, whose ending changes with the flag, so a test can look for
  // either state.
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

/** Splits a phrase at every single space: two spaces in a row give an empty word. */
export function phraseWords(phrase: string | undefined | null): string[] {
  // A missing phrase gives no words at all, whereas an empty string would split into one empty
  // word and give a length of 1.
  if (phrase === undefined || phrase === null) return [];
  return phrase.split(' ');
}

export function TwelvePhraseTips({ finalStop }: { finalStop: boolean }) {
  const text =
    'Write down these 12 words secret recovery phrase and save it in a place that you trust and only you can access' +
    (finalStop ? '.' : '');
  return (
    <View style={styles.tips}>
      <CustomText
        text={'Write down your secret\nrecovery phrase'}
        isCentered
        fontFamily="Bold"
        fontSize={20}
        textColor={colors.brandBlue}
        isLongText
      />
      <CustomText text={text} isCentered fontSize={13} isLongText style={styles.tipText} />
      <CustomText text="Tips:" fontFamily="SemiBold" fontSize={14} decoration="underline" />
      {[
        '1) Save in a password manager.',
        '2) Store in a safe deposit box.',
        '3) Write down and store in multiple secret places.',
      ].map((line) => (
        <CustomText key={line} text={line} fontFamily="Bold" fontSize={13} isLongText />
      ))}
    </View>
  );
}

/** Three columns, left to right and top to bottom; `suffix` follows each position number. */
export function WordGrid({
  words,
  suffix,
  testID = 'phrase.grid',
}: {
  /**
   * The position, not the word, is the React key, so a phrase that repeats a word still gets
   * distinct cells. Test ids count from 1: by default the first word is phrase.grid.word.1.
   */
  words: string[];
  suffix: string;
  testID?: string;
}) {
  // Three cells of 33.33% add up to 99.99%, so a fourth wraps to the next row and 12 words fill
  // four rows. A count that is not a multiple of 3 leaves the last row short.
  return (
    <View style={styles.grid} testID={testID}>
      {words.map((word, i) => (
        <View key={i} style={styles.cell} testID={`${testID}.cell.${i + 1}`}>
          <CustomText text={`${i + 1}${suffix}`} fontSize={12} textColor={colors.grey} />
          <View style={styles.wordBox}>
            <CustomText
              text={word}
              fontFamily="Bold"
              fontSize={13}
              textColor={colors.brandBlue}
              testID={`${testID}.word.${i + 1}`}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: h(56),
    paddingHorizontal: w(12),
    backgroundColor: colors.brandBlue,
  },
  back: { width: w(36) },
  fill: { flex: 1 },
  formBody: { padding: w(20) },
  fieldGap: { height: h(12) },
  prefix: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  divider: { width: 1, height: h(20), backgroundColor: colors.border, marginLeft: 4 },
  requirements: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: h(8) },
  requirement: { flex: 1, marginHorizontal: w(3) },
  bar: { height: 3, borderRadius: 2, marginBottom: 4 },
  tips: { paddingVertical: h(10), gap: h(6) },
  tipText: { marginBottom: h(6) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: h(12) },
  cell: { width: '33.33%', padding: w(4), flexDirection: 'row', alignItems: 'center', gap: 4 },
  wordBox: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: w(8),
    paddingVertical: h(6),
    paddingHorizontal: w(4),
    alignItems: 'center',
  },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { h, w } from '../../../core/scale';
import { colors } from '../../../services/theme';
import { CustomText } from '../../../widget/custom_text';

// The recovery-phrase screens' tips and word grid.

/** Splits a phrase at every single space: two spaces in a row give an empty word. */
export function phraseWords(phrase: string | undefined | null): string[] {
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
  words: string[];
  suffix: string;
  testID?: string;
}) {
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

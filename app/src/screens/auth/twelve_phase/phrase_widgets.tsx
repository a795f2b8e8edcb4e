import React from 'react';
import { StyleSheet, View } from 'react-native';

import { h, w } from '../../../core/scale';
import { clipboard } from '../../../platform/clipboard';
import { AppUtils } from '../../../services/app_utils';
import { FileDownloadCtrl } from '../../../services/file_download_ctrl';
import { colors } from '../../../services/theme';
import { CustomButton } from '../../../widget/custom_button';
import { CustomText } from '../../../widget/custom_text';

// The recovery-phrase screens' tips, word grid and the buttons that copy or save the phrase.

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

/**
 * "Copy" (the phrase, then `copiedText` in the green bar) beside "Save PDF" (the phrase's document,
 * when the reply gave its address). Test ids: `<testID>.copy.button`, `<testID>.save_pdf.button`.
 */
export function PhraseActions({
  phrase,
  url,
  copiedText,
  testID,
}: {
  phrase: string;
  url: string | undefined;
  copiedText: string;
  testID: string;
}) {
  return (
    <View style={styles.actions}>
      <CustomButton
        text="Copy"
        testID={`${testID}.copy.button`}
        style={styles.half}
        onPress={() =>
          void clipboard.setString(phrase).then(() => AppUtils.showSuccessSnackBar(copiedText, 1))
        }
      />
      <View style={styles.actionGap} />
      <CustomButton
        text="Save PDF"
        testID={`${testID}.save_pdf.button`}
        style={styles.half}
        onPress={() => {
          // A reply without a document address leaves nothing to save.
          if (url !== undefined && url !== '') void new FileDownloadCtrl().download(url);
        }}
      />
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
  actions: { flexDirection: 'row' },
  actionGap: { width: w(12) },
  half: { flex: 1, width: undefined },
});

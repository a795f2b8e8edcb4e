/*
 * Draws a placeholder tab from its two props: the title goes into the header and the text is
 * centred in the space left below it, with no state, loading or navigation of its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { w } from '../../core/scale';
import { CustomText } from '../../widget/custom_text';
import { Header } from '../../widget/screen';

/** A tab whose screens are not in this version yet; it says so. */
export function LaterTab({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.page}>
      <Header title={title} tab />
      <View style={styles.body}>
        <CustomText text={text} fontSize={16} isCentered isLongText testID="home.later.text" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: w(30) },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { h, w } from '../../core/scale';
import { colors } from '../../services/theme';
import { CustomText } from '../../widget/custom_text';

/** A tab whose screens are not in this version yet; it says so. */
export function LaterTab({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.page}>
      <View style={styles.appBar}>
        <CustomText text={title} fontFamily="SemiBold" fontSize={20} textColor={colors.white} />
      </View>
      <View style={styles.body}>
        <CustomText text={text} fontSize={16} isCentered isLongText testID="home.later.text" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {
    height: h(56),
    backgroundColor: colors.brandBlue,
    justifyContent: 'center',
    paddingHorizontal: w(15),
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: w(30) },
});

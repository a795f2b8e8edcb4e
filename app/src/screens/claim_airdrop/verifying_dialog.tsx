/*
 * Builds the content of a waiting dialog: a large spinner above one centred line of text in a
 * white rounded box. It only returns the element and has no button or timer, so showing and
 * closing it is up to the caller.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { h, w } from '../../core/scale';
import { colors } from '../../services/theme';
import { CustomText } from '../../widget/custom_text';

export const VERIFYING_TEXT = 'Please Wait... We Are Verifying !!!';

/** The blocking dialog shown while a task's link is checked. */
export function verifyingDialog() {
  return (
    <View style={styles.box} testID="airdrop.verifying">
      <ActivityIndicator size="large" color={colors.brandBlue} />
      <View style={{ height: h(14) }} />
      <CustomText text={VERIFYING_TEXT} fontFamily="SemiBold" fontSize={16} isCentered />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: w(12),
    padding: w(24),
    marginHorizontal: w(30),
    alignItems: 'center',
  },
});

/*
 * Draws a small chip with a calendar icon, a text and, when asked, a clear button. It holds no
 * state: the caller passes the text, decides through `showClear` whether the button appears, and
 * gets both kinds of press back through callbacks. The test ids of the text and the clear button
 * are built from the chip's own, so two chips on one screen need different ids.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { h, w } from '../core/scale';
import { colors } from '../services/theme';
import { CustomText } from './custom_text';
import { AppIcon } from './icons';
import { OnSurface } from './surface';
import { IconButton } from './icon_button';

export interface CustomSelectDateContainerProps {
  text: string;
  /**
   * Run by the clear button. The chip does not change its own text, so the caller has to pass the
   * new one.
   */
  onClear: () => void;
  showClear: boolean;
  /** Opens the picker (the chip as a whole). */
  onPress?: () => void;
  testID?: string;
}

/** The date-filter chip of the wallet statements. */
export function CustomSelectDateContainer({
  text,
  onClear,
  showClear,
  onPress,
  testID = 'date_filter',
}: CustomSelectDateContainerProps) {
  // Without `onPress` the chip is disabled as a button, while the clear button still gets its own
  // handler.
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`Date filter ${text}`}
      style={styles.chip}
    >
      {/* A light chip in both themes: its text reads dark on it. */}
      <OnSurface tone="light">
        <AppIcon name="calendar" size={18} color={colors.brandBlue} />
        <View style={{ width: w(6) }} />
        <CustomText text={text} fontFamily="Medium" fontSize={16} testID={`${testID}.text`} />
      </OnSurface>
      {showClear ? (
        <IconButton
          icon="close"
          label="Clear date"
          size={18}
          color={colors.red}
          testID={`${testID}.clear.button`}
          onPress={onClear}
          style={styles.clear}
          hitSlop={8}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: colors.translucentWhite,
    borderRadius: w(12),
    paddingHorizontal: w(10),
    paddingVertical: h(6),
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  clear: { marginLeft: w(6) },
});

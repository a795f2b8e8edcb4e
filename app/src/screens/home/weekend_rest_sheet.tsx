/*
 * Draws the sheet that tells the member mining pauses over the weekend: a picture, a heading, a
 * text and a Close button. It holds no state and reads none; pressing Close only calls the
 * caller's onClose, so whoever shows the sheet must also take it away.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { h, w } from '../../core/scale';
import { colors } from '../../services/theme';
import { CustomButton } from '../../widget/custom_button';
import { CustomText } from '../../widget/custom_text';
import { LightSurface } from '../../widget/surface';

/**
 * The path stays a literal because the bundler resolves a static require at build time, which a
 * computed path would prevent.
 */
const restPicture: number = require('../../../assets/images/icons/rest.png');

/** The bottom sheet shown when the backend says mining rests today. */
export function WeekendRestSheet({ onClose }: { onClose: () => void }) {
  return (
    <LightSurface style={styles.sheet} testID="dashboard.weekend_rest.sheet">
      <Image source={restPicture} style={styles.picture} resizeMode="contain" />
      <CustomText text="Weekend Rest" fontFamily="Bold" fontSize={20} isCentered />
      <View style={{ height: h(10) }} />
      <CustomText
        text="Our mining operations take a break on weekends. Relax and enjoy your weekend. We'll be back on Monday."
        fontSize={15}
        isCentered
        isLongText
      />
      <View style={{ height: h(20) }} />
      <CustomButton text="Close" onPress={onClose} testID="dashboard.weekend_rest.close.button" />
    </LightSurface>
  );
}

/**
 * Only the top corners are rounded, as the sheet rises from the bottom edge.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: w(20),
    borderTopRightRadius: w(20),
    padding: w(20),
    alignItems: 'center',
  },
  picture: { width: w(120), height: w(120), marginBottom: h(12) },
});

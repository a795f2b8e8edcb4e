/*
 * Wraps its children in a white rounded `LightSurface` whose shadow is a solid coloured band, not
 * a blur.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { h, w } from '../core/scale';
import { colors } from '../services/theme';
import { LightSurface } from './surface';

/** A white block with an accent-orange shadow below it (the image-source chooser). */
export function InnerShadowContainer({
  children,
  testID,
}: {
  children?: React.ReactNode;
  testID?: string;
}) {
  return (
    <LightSurface style={styles.block} testID={testID}>
      {children}
    </LightSurface>
  );
}

/**
 * Full opacity with zero radius gives the shadow a hard edge; its 5-point drop is unscaled, unlike
 * the paddings. Android draws its shadow from `elevation`.
 */
const styles = StyleSheet.create({
  block: {
    backgroundColor: colors.white,
    borderRadius: w(20),
    paddingHorizontal: w(10),
    paddingVertical: h(5),
    marginVertical: h(5),
    shadowColor: colors.accentOrange,
    shadowOffset: { width: 0, height: 5 },
    shadowOpacity: 1,
    shadowRadius: 0,
    elevation: 5,
  },
});

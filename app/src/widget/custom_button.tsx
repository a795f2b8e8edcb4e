/*
 * Draws a pill in two layers: a backing view and, on top of it, the pressable fill that carries
 * the label and, while busy, a spinner. Colours the caller gives win over the theme's; without a
 * text colour, label and spinner take one worked out from the fill. As a MobX observer the button
 * redraws when an observable read during its render changes.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { h, w } from '../core/scale';
import { colors, readableOn, sizes, surfaceToneOf } from '../services/theme';
import { OnSurface } from './surface';
import { CustomText } from './custom_text';

export interface CustomButtonProps {
  text: string;
  /** Without an action the button is disabled. */
  onPress?: () => void;
  backgroundColor?: string;
  textColor?: string;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** Its action is under way: a spinner beside the label, and presses wait for it to end. */
  busy?: boolean;
}

/** The standard full-width pill button. */
export const CustomButton = observer(function CustomButton({
  text,
  onPress,
  backgroundColor,
  textColor,
  testID,
  accessibilityLabel,
  style,
  busy = false,
}: CustomButtonProps) {
  // Only a missing `onPress` disables the button. A busy one stays enabled and merely loses its
  // press handler, so it keeps its fill instead of turning to the disabled colour.
  const disabled = onPress === undefined;
  const fill = backgroundColor ?? colors.brandBlue;
  // One radius for both layers, so the backing doesn't show at the corners of the fill. On a press
  // the fill drops to 0.85 opacity and the backing shines through: accent orange under the default
  // blue.
  const radius = w(sizes.buttonRadius);
  return (
    <View
      style={[
        styles.backing,
        { borderRadius: radius, backgroundColor: backgroundColor ?? colors.accentOrange },
        style,
      ]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? text}
        accessibilityState={{ disabled, busy }}
        disabled={disabled}
        onPress={busy ? undefined : onPress}
        style={({ pressed }) => [
          styles.button,
          {
            height: h(sizes.buttonHeight),
            borderRadius: radius,
            backgroundColor: disabled ? colors.disabled : (backgroundColor ?? colors.brandBlue),
            opacity: pressed ? 0.85 : 1,
          },
        ]}
      >
        <OnSurface tone={surfaceToneOf(fill)}>
          <CustomText
            text={text}
            textAllCaps
            fontFamily="SemiBold"
            fontSize={sizes.buttonText}
            // White, unless the fill is too light for it (the accent orange): then near-black.
            textColor={textColor ?? readableOn(backgroundColor ?? colors.brandBlue)}
            isCentered
            maxLine={1}
          />
          {busy ? (
            <ActivityIndicator
              size="small"
              color={textColor ?? readableOn(backgroundColor ?? colors.brandBlue)}
              style={styles.spinner}
              testID={testID === undefined ? undefined : `${testID}.busy`}
            />
          ) : null}
        </OnSurface>
      </Pressable>
    </View>
  );
});

/**
 * Evaluated once, on import, so the spinner's margin is scaled then; height and radius are scaled
 * on each render.
 */
const styles = StyleSheet.create({
  backing: { width: '100%' },
  button: { width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginLeft: w(10) },
});

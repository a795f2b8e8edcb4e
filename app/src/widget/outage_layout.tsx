/*
 * Draws a full-page message with one action, in the colours of the current theme and surface. It
 * keeps no state of its own: the caller supplies the words and the animation, decides what the
 * press does and says when the button is busy.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { h, w } from '../core/scale';
import { useAppTheme } from '../services/theme';
import { CustomButton } from './custom_button';
import { CustomText } from './custom_text';
import { AppLottie } from './lottie_view';
import { useToneColors } from './surface';

export interface OutageLayoutProps {
  animation: object;
  /**
   * Left undefined, no heading is drawn; an empty string still draws its row and top margin.
   */
  heading?: string;
  text: string;
  button: string;
  onPress: () => void;
  /**
   * Prefix for the ids of the parts. The button's id also takes its label in lower case: with
   * "offline" and "Retry" it is "offline.retry.button", so rewording the label changes the id.
   */
  testID: string;
  /** The button's action is under way. */
  busy?: boolean;
}

/** One centred column: animation, heading, text and a button (update, maintenance, offline). */
export const OutageLayout = observer(function OutageLayout({
  animation,
  heading,
  text,
  button,
  onPress,
  testID,
  busy,
}: OutageLayoutProps) {
  const theme = useAppTheme();
  const tone = useToneColors();
  return (
    <ScrollView
      testID={testID}
      style={{ backgroundColor: theme.pageColor }}
      contentContainerStyle={styles.column}
    >
      <AppLottie source={animation} style={styles.animation} testID={`${testID}.animation`} />
      {heading !== undefined ? (
        <CustomText
          text={heading}
          fontFamily="Bold"
          fontSize={24}
          textColor={tone.brand}
          isCentered
          accessibilityRole="header"
          style={{ marginTop: h(16) }}
        />
      ) : null}
      <CustomText
        text={text}
        fontFamily="Medium"
        fontSize={16}
        isCentered
        isLongText
        style={{ marginTop: h(12) }}
        testID={`${testID}.text`}
      />
      <View style={styles.button}>
        <CustomButton
          text={button}
          onPress={onPress}
          busy={busy}
          testID={`${testID}.${button.toLowerCase()}.button`}
        />
      </View>
    </ScrollView>
  );
});

/**
 * `flexGrow` stretches the column to at least the height of the scroll view, so short content is
 * centred while taller content can still scroll.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(24) },
  animation: { width: w(260), height: w(260) },
  button: { width: '100%', marginTop: h(32) },
});

/*
 * Asks a yes/no question on a card shown above the screen. The opening function hands the card to
 * `Overlays` and wires its two buttons to the close function it receives there. The buttons are
 * not symmetrical: NO closes at once, while YES only runs the caller's action and passes it the
 * means to close. An action that never calls it leaves the card open and the returned promise
 * pending.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Overlays } from '../core/overlays';
import { w } from '../core/scale';
import { colors, readableOn } from '../services/theme';
import { CustomText } from './custom_text';
import { AppLottie } from './lottie_view';
import { LightSurface } from './surface';

const logoutAnimation: object = require('../../assets/json/logout.json');

export interface ConfirmationDialogProps {
  message: string;
  /** Runs on YES; it decides whether the dialog closes. */
  onYes: () => void;
  /** Closes the dialog (NO). */
  onNo: () => void;
  /**
   * Font size of the message, 16 when left out or undefined, so the opening function can pass its
   * own optional argument straight on.
   */
  messageSize?: number;
}

/** The app's yes/no card. */
export function ConfirmationDialog({
  message,
  onYes,
  onNo,
  messageSize = 16,
}: ConfirmationDialogProps) {
  return (
    <LightSurface style={styles.card} testID="confirmation_dialog" accessibilityViewIsModal>
      <View style={styles.animationArea}>
        <AppLottie source={logoutAnimation} style={styles.animation} />
      </View>
      <CustomText
        text={message}
        isCentered
        fontSize={messageSize}
        fontFamily="Medium"
        textColor={colors.black}
        style={styles.message}
        testID="confirmation_dialog.message"
      />
      <View style={styles.row}>
        <DialogButton
          label="YES"
          color={colors.accentOrange}
          onPress={onYes}
          testID="confirmation_dialog.yes.button"
        />
        <View style={{ width: w(12) }} />
        <DialogButton
          label="NO"
          color={colors.brandBlue}
          onPress={onNo}
          testID="confirmation_dialog.no.button"
        />
      </View>
    </LightSurface>
  );
}

/**
 * The label colour is derived from the fill through `readableOn`, so a new button colour needs no
 * matching text colour.
 */
function DialogButton(props: {
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.button, { backgroundColor: props.color }]}
    >
      <CustomText
        text={props.label}
        fontFamily="SemiBold"
        fontSize={16}
        textColor={readableOn(props.color)}
        isCentered
      />
    </Pressable>
  );
}

/**
 * Opens the yes/no dialog. YES runs `onYes` with a function that closes the dialog; NO closes it.
 * Resolves when the dialog goes.
 */
export function showConfirmationDialog(
  message: string,
  onYes: (close: () => void) => void,
  messageSize?: number,
): Promise<unknown> {
  // Both handlers are wrapped so that `close` runs without arguments; passed directly as
  // `onPress`, it would receive the press event.
  return Overlays.showDialog((close) => (
    <ConfirmationDialog
      message={message}
      messageSize={messageSize}
      onYes={() => onYes(() => close())}
      onNo={() => close()}
    />
  ));
}

/**
 * The animation area is a circle because its radius, w(55), is half its side, w(110), and
 * `overflow` clips the animation to it. The buttons are pills for the same reason, 21 being half
 * of 42, and `flex: 1` gives them equal widths beside the fixed gap.
 */
const styles = StyleSheet.create({
  card: {
    width: '85%',
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 20,
    alignItems: 'center',
  },
  animationArea: {
    width: w(110),
    height: w(110),
    borderRadius: w(55),
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  animation: { width: 90, height: 90 },
  message: { marginVertical: 18 },
  row: { flexDirection: 'row', width: '100%' },
  button: {
    flex: 1,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/*
 * Draws the app's short notices: a coloured bar that slides in from the top, or a still pill.
 * `drawNotice` picks between them by `look`. The bar runs on two animated values, one for its
 * timed entry and exit and one for the finger's sideways drag. Neither component takes itself off
 * the screen; whoever renders it must do that.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';

import { SNACK_SLIDE_MS, type NoticeProps } from '../core/overlays';
import { w } from '../core/scale';
import { colors } from '../services/theme';
import { CustomText } from './custom_text';

interface SnackBarProps {
  message: string;
  color: string;
  /** Time the bar stays fully shown, between sliding in and sliding out. */
  shownMs: number;
  /** When set the bar can be swiped away; called when it is. */
  onSwipeAway?: () => void;
  testID?: string;
}

/** The floating top bar of `AppUtils.showErrorSnackBar` / `showSuccessSnackBar`. */
function SnackBar({ message, color, shownMs, onSwipeAway, testID }: SnackBarProps) {
  // 0 is hidden above the screen, 1 is in place. The ref keeps one value across redraws, so a new
  // render does not restart the slide.
  const slide = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const show = Animated.timing(slide, {
      toValue: 1,
      duration: SNACK_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    show.start();
    // Counted from mount, so the slide-in is added: with `shownMs` 3000 the exit starts 3000 ms
    // after the entry ends.
    const hide = setTimeout(() => {
      Animated.timing(slide, {
        toValue: 0,
        duration: SNACK_SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
    }, SNACK_SLIDE_MS + shownMs);
    // Removing the bar early, by a swipe for instance, must cancel the pending exit.
    return () => {
      show.stop();
      clearTimeout(hide);
    };
  }, [slide, shownMs]);

  // Kept across redraws, since a new responder would lose the gesture in progress.
  const responder = useRef(
    PanResponder.create({
      // Without `onSwipeAway` the bar never claims the touch; otherwise it takes more than 8
      // points sideways, so a shaky tap is no drag.
      onMoveShouldSetPanResponder: (_e, g) => onSwipeAway !== undefined && Math.abs(g.dx) > 8,
      onPanResponderMove: (_e, g) => drag.setValue(g.dx),
      onPanResponderRelease: (_e, g) => {
        // Either direction counts: -81 dismisses, 80 springs back to the middle.
        if (Math.abs(g.dx) > 80) onSwipeAway?.();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  ).current;

  // Halfway through, at 0.5, the bar sits at -75 with half opacity.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-150, 0] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      {...responder.panHandlers}
      style={[
        styles.bar,
        {
          backgroundColor: color,
          transform: [{ translateY }, { translateX: drag }],
          opacity: slide,
        },
      ]}
    >
      <CustomText
        text={message}
        isCentered
        textColor={colors.white}
        fontFamily="SemiBold"
        fontSize={14}
        maxLine={5}
        overflow="tail"
        testID={testID ? `${testID}.message` : undefined}
      />
    </Animated.View>
  );
}

/** The small pill at the bottom (a file that could not be saved). */
function Toast({ message, testID }: { message: string; testID?: string }) {
  return (
    <View style={styles.toast} testID={testID}>
      <CustomText text={message} textColor={colors.white} fontSize={13} isCentered />
    </View>
  );
}

/** How the overlay host draws a notice (`Overlays.showNotice`). */
export function drawNotice({ look, color, ...notice }: NoticeProps): React.ReactNode {
  // The pill ignores colour, timing and swiping.
  if (look === 'toast') return <Toast message={notice.message} testID={notice.testID} />;
  return <SnackBar {...notice} color={color ?? colors.red} />;
}

/**
 * If `w(15)` is 15 the bar adds 3 to the overlay's inset; below 12 the margin stays at 0 instead
 * of going negative.
 */
const styles = StyleSheet.create({
  toast: {
    alignSelf: 'center',
    backgroundColor: colors.brandBlue,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginBottom: 40,
  },
  bar: {
    // The overlay layer already insets snack bars by 12 horizontally.
    marginHorizontal: Math.max(0, w(15) - 12),
    marginVertical: w(15),
    padding: 16,
    borderRadius: 10,
  },
});

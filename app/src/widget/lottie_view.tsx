/*
 * Plays a packaged animation through lottie-react-native, starting on mount and repeating unless
 * `loop` is false.
 */
import LottieView from 'lottie-react-native';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface AppLottieProps {
  /** A packaged animation: `require('…/assets/json/x.json')`. */
  source: object;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  testID?: string;
}

/** A vector-JSON animation that plays by itself. */
export function AppLottie({ source, style, loop = true, testID }: AppLottieProps) {
  // The cast only satisfies the library's narrower `source` type; nothing checks the object at run
  // time.
  return (
    <LottieView
      testID={testID}
      source={source as React.ComponentProps<typeof LottieView>['source']}
      autoPlay
      loop={loop}
      style={style}
    />
  );
}

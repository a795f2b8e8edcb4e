/*
 * Turns compact spacing values into scaled React Native styles and uses them to frame a screen's
 * content.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { w } from '../core/scale';

export type Spacing =
  | number
  | {
      horizontal?: number;
      vertical?: number;
      top?: number;
      bottom?: number;
      left?: number;
      right?: number;
    };

/** Spacing in design points as margin or padding style keys. */
export function spacingStyle(kind: 'margin' | 'padding', value: Spacing): ViewStyle {
  // A plain number covers all sides: 10 as padding gives { padding: w(10) }.
  if (typeof value === 'number') return { [kind]: w(value) };
  const style: Record<string, number> = {};
  const put = (suffix: string, n: number | undefined) => {
    // Undefined sides are left out, while 0 is kept as a real value. "margin" and "Top" join into
    // the key `marginTop`.
    if (n !== undefined) style[kind + suffix] = w(n);
  };
  put('Horizontal', value.horizontal);
  put('Vertical', value.vertical);
  put('Top', value.top);
  put('Bottom', value.bottom);
  put('Left', value.left);
  put('Right', value.right);
  return style as ViewStyle;
}

export interface CustomContainerProps {
  children?: React.ReactNode;
  /**
   * Replaces the default as a whole: passing { top: 5 } also drops the default horizontal 10 and
   * vertical 5.
   */
  margin?: Spacing;
  padding?: Spacing;
  borderColor?: string;
  borderWidth?: number;
  radius?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The body frame of most screens. */
export function CustomContainer({
  children,
  margin = { horizontal: 10, vertical: 5 },
  padding = 10,
  borderColor,
  borderWidth,
  radius,
  color,
  style,
  testID,
}: CustomContainerProps) {
  const frame: ViewStyle = {
    ...spacingStyle('margin', margin),
    ...spacingStyle('padding', padding),
  };
  if (color !== undefined) frame.backgroundColor = color;
  // The border depends on its colour: a width without a colour is ignored, and a colour alone gets
  // width 1.
  if (borderColor !== undefined) {
    frame.borderColor = borderColor;
    frame.borderWidth = borderWidth ?? 1;
  }
  if (radius !== undefined) frame.borderRadius = w(radius);
  return (
    <View testID={testID} style={[frame, style]}>
      {children}
    </View>
  );
}

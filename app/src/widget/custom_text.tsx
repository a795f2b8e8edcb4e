import { observer } from 'mobx-react-lite';
import React from 'react';
import { Text, type TextStyle, type StyleProp, type TextProps } from 'react-native';

import { fontSize as scaledFont } from '../core/scale';
import {
  colors,
  fonts,
  sizes,
  themedTextColor,
  type FontFamily,
  type ToneColors,
} from '../services/theme';
import { useToneColors } from './surface';

export type TextDecoration = 'none' | 'underline' | 'line-through' | 'underline line-through';

export interface TextStyleOptions {
  fontFamily?: FontFamily;
  /** Size in design points; the fixed 0.8 text scale is applied here. */
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  textColor?: string;
  /** Line height as a factor of the font size. */
  height?: number;
  letterSpacing?: number;
  decoration?: TextDecoration;
}

/** The style of a `CustomText`; also used for the spans of rich text lines. */
export function textStyle(options: TextStyleOptions = {}): TextStyle {
  const size = scaledFont(options.fontSize ?? sizes.bodyText);
  const style: TextStyle = {
    fontFamily: fonts[options.fontFamily ?? 'Regular'],
    fontSize: size,
    lineHeight: size * (options.height ?? 1.2),
    color: options.textColor ?? themedTextColor(),
  };
  if (options.fontWeight !== undefined) style.fontWeight = options.fontWeight;
  if (options.letterSpacing !== undefined) style.letterSpacing = options.letterSpacing;
  if (options.decoration !== undefined) style.textDecorationLine = options.decoration;
  return style;
}

export interface CustomTextProps extends TextStyleOptions {
  text: string;
  isCentered?: boolean;
  textAlign?: TextStyle['textAlign'];
  maxLine?: number;
  /** The text is never cut: `maxLine` is ignored. */
  isLongText?: boolean;
  overflow?: TextProps['ellipsizeMode'];
  textAllCaps?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
  onPress?: () => void;
  accessibilityRole?: TextProps['accessibilityRole'];
  children?: React.ReactNode;
}

/**
 * A text's colour where it is drawn: none given is the surface's text colour, and the app's
 * greys, brand blue and accent orange become the surface's muted, brand and accent shades (the
 * same hue, readable on that surface in either theme). Any other colour is kept as given.
 */
export function onSurface(color: string | undefined, tone: ToneColors): string {
  if (color === undefined) return tone.text;
  if (color === colors.grey || color === colors.black60) return tone.muted;
  if (color === colors.brandBlue) return tone.brand;
  if (color === colors.accentOrange) return tone.accent;
  return color;
}

/** The one text element of the app. */
export const CustomText = observer(function CustomText(props: CustomTextProps) {
  const {
    text,
    isCentered = false,
    textAlign,
    maxLine,
    isLongText = false,
    overflow,
    textAllCaps = false,
    style,
    testID,
    onPress,
    accessibilityRole,
    children,
  } = props;
  const tone = useToneColors();
  const shown = textAllCaps ? text.toUpperCase() : text;
  const lines = isLongText ? undefined : maxLine;
  return (
    <Text
      testID={testID}
      allowFontScaling={false}
      numberOfLines={lines}
      ellipsizeMode={lines !== undefined ? (overflow ?? 'clip') : undefined}
      onPress={onPress}
      accessibilityRole={accessibilityRole ?? (onPress ? 'link' : undefined)}
      style={[
        textStyle({ ...props, textColor: onSurface(props.textColor, tone) }),
        { textAlign: isCentered ? 'center' : (textAlign ?? 'auto') },
        style,
      ]}
    >
      {shown}
      {children}
    </Text>
  );
});

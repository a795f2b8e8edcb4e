import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ImageBackground, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { w } from '../core/scale';
import { brandGradient, colors, isDarkMode } from '../services/theme';
import { useToneColors } from './surface';

// Frames, backgrounds and rules that cards and pages are drawn with. The ones that pick a colour
// by theme are observers, so they follow a theme change.

const appBackground: number = require('../../assets/images/backgrounds/app_bg.png');

export interface BoxOptions {
  bgColor?: string;
  borderColor?: string;
  radius?: number;
}

/** The fill of cards and list rows: white on the light page, black on the dark one. */
export function cardColor(): string {
  return isDarkMode() ? colors.black : colors.white;
}

/** The frame of cards and list rows, as a style. */
export function boxContain({ bgColor, borderColor, radius = 12 }: BoxOptions = {}): ViewStyle {
  return {
    backgroundColor: bgColor ?? cardColor(),
    borderColor: borderColor ?? colors.border,
    borderWidth: 0.5,
    borderRadius: w(radius),
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  };
}

/** The brand gradient as props for `LinearGradient` (left to right). */
export function boxGradient() {
  return { colors: brandGradient, start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;
}

/** A view with the brand gradient behind its children. */
export function BrandGradient({
  children,
  style,
}: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <LinearGradient {...boxGradient()} style={style}>
      {children}
    </LinearGradient>
  );
}

const ScaffoldBackground = observer(function ScaffoldBackground({
  content,
}: {
  content: React.ReactNode;
}) {
  const dark = isDarkMode();
  return (
    <View style={[styles.scaffold, dark ? { backgroundColor: colors.darkPage } : null]}>
      <ImageBackground
        source={appBackground}
        resizeMode="stretch"
        style={styles.fill}
        // Without a size of its own the browser build draws the picture at its pixel size. In
        // the dark theme the light picture only tints the dark page, so white text reads on it.
        imageStyle={[styles.fillPicture, dark ? { opacity: 0.12 } : null]}
      >
        {content}
      </ImageBackground>
    </View>
  );
});

export function scaffoldBackgroundImage(content: React.ReactNode) {
  return <ScaffoldBackground content={content} />;
}

/** Dashes 4 long with gaps of 6, as many as fit the width the rule is given. */
export function dashCount(width: number, dash = w(4), gap = w(6)): number {
  return width < dash ? 0 : Math.floor((width + gap) / (dash + gap));
}

const DottedLine = observer(function DottedLine() {
  const [width, setWidth] = useState(0);
  const tone = useToneColors();
  return (
    <View
      style={styles.dotted}
      testID="dotted_line"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {Array.from({ length: dashCount(width) }, (_, i) => (
        <View
          key={i}
          style={[
            styles.dash,
            { backgroundColor: tone.muted },
            i > 0 ? { marginLeft: w(6) } : null,
          ]}
        />
      ))}
    </View>
  );
});

export function dottedLine() {
  return <DottedLine />;
}

const styles = StyleSheet.create({
  dotted: { width: '100%', height: 1, flexDirection: 'row', overflow: 'hidden' },
  dash: { width: w(4), height: 1, backgroundColor: colors.black50 },
  scaffold: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  fillPicture: { width: '100%', height: '100%' },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { w } from '../../core/scale';
import { colors } from '../../services/theme';

/** A fill within 0 to 1; anything else (NaN, a negative count, 0 days) shows as empty or full. */
export function clampFill(value: number | null | undefined): number {
  if (value === null || value === undefined || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** A circular progress ring with its content in the middle. */
export function Ring(props: {
  size: number;
  stroke: number;
  fill: number | null | undefined;
  color: string;
  children?: React.ReactNode;
  testID?: string;
}) {
  const size = w(props.size);
  const stroke = w(props.stroke);
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const fill = clampFill(props.fill);
  // The grey track and the coloured arc over it share one circle.
  const track = { cx: size / 2, cy: size / 2, r: radius, strokeWidth: stroke, fill: 'none' };
  return (
    <View
      style={{ width: size, height: size }}
      testID={props.testID}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}
    >
      <Svg width={size} height={size}>
        <Circle {...track} stroke={colors.lightGrey} />
        <Circle
          {...track}
          stroke={props.color}
          strokeLinecap="round"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - fill)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.center]}>{props.children}</View>
    </View>
  );
}

interface IconProps {
  size?: number;
  color?: string;
}

/** The frame of the line icons below: a 24-unit box drawn with round-capped 2-unit strokes. */
function LineIcon({ size, color, children }: Required<IconProps> & { children: React.ReactNode }) {
  const s = w(size);
  return (
    <Svg
      width={s}
      height={s}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
    >
      {children}
    </Svg>
  );
}

/** A walking figure. */
export function WalkIcon({ size = 24, color = colors.brandBlue }: IconProps) {
  return (
    <LineIcon size={size} color={color}>
      <Circle cx={13} cy={4} r={2} />
      <Path d="M10 21l2-6 3 3v3M9 12l2-4 4 3 3 1M11 8l-3 2-1 3" />
    </LineIcon>
  );
}

/** A stopwatch. */
export function StopwatchIcon({ size = 24, color = colors.brandBlue }: IconProps) {
  return (
    <LineIcon size={size} color={color}>
      <Circle cx={12} cy={13} r={8} />
      <Line x1={12} y1={13} x2={12} y2={9} />
      <Line x1={10} y1={2} x2={14} y2={2} />
    </LineIcon>
  );
}

/** A small headset (the support desk). */
export function SupportIcon({ size = 24, color = colors.white }: IconProps) {
  return (
    <LineIcon size={size} color={color}>
      <Path d="M4 14v-2a8 8 0 0 1 16 0v2" />
      <Rect x={3} y={14} width={4} height={6} rx={1} />
      <Rect x={17} y={14} width={4} height={6} rx={1} />
    </LineIcon>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});

import { observer } from 'mobx-react-lite';
import React from 'react';
import Svg, { Circle, Line, Path, Polyline, Rect } from 'react-native-svg';

import { w } from '../core/scale';
import { useToneColors } from './surface';

// A small set of line icons drawn with SVG, so the kit carries no icon font.

/** One stroke of a glyph: its shape and where it lies; the colour and width are the icon's. */
type Stroke = [shape: React.ElementType, at: Record<string, number | string | undefined>];

const circle = (cx: number, cy: number, r: number): Stroke => [Circle, { cx, cy, r }];
const line = (x1: number, y1: number, x2: number, y2: number): Stroke => [Line, { x1, y1, x2, y2 }];
const rect = (x: number, y: number, width: number, height: number, rx?: number): Stroke => [
  Rect,
  { x, y, width, height, rx },
];
const path = (d: string): Stroke => [Path, { d }];
const polyline = (points: string): Stroke => [Polyline, { points }];

/** The strokes of each icon, in a 24-unit box. */
const GLYPHS = {
  calendar: [rect(3, 5, 18, 16, 2), line(3, 10, 21, 10), line(8, 3, 8, 7), line(16, 3, 16, 7)],
  copy: [rect(8, 8, 12, 13, 2), path('M16 8V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h2')],
  close: [line(6, 6, 18, 18), line(18, 6, 6, 18)],
  wallet: [rect(3, 6, 18, 14, 2), path('M16 13h2'), path('M5 6l10-3 1 3')],
  person: [circle(12, 8, 4), path('M4 21c0-4 4-6 8-6s8 2 8 6')],
  lock: [rect(5, 11, 14, 10, 2), path('M8 11V8a4 4 0 0 1 8 0v3')],
  eye: [path('M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z'), circle(12, 12, 3)],
  eyeOff: [path('M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z'), line(4, 4, 20, 20)],
  attach: [path('M20 11l-8 8a5 5 0 0 1-7-7l8-8a3 3 0 0 1 5 5l-8 8a1 1 0 0 1-2-2l7-7')],
  send: [path('M3 20l18-8L3 4l3 8-3 8zM6 12h8')],
  back: [polyline('15 5 8 12 15 19')],
  refresh: [path('M20 12a8 8 0 1 1-2.3-5.7'), polyline('20 4 20 9 15 9')],
  share: [
    circle(18, 5, 2.5),
    circle(6, 12, 2.5),
    circle(18, 19, 2.5),
    line(8.2, 10.8, 15.8, 6.2),
    line(8.2, 13.2, 15.8, 17.8),
  ],
  check: [polyline('4 12 10 18 20 6')],
  info: [circle(12, 12, 9), line(12, 11, 12, 17), line(12, 7.5, 12, 7.6)],
  team: [
    circle(9, 8, 3.5),
    path('M2.5 20c0-3.5 3-5.5 6.5-5.5s6.5 2 6.5 5.5'),
    circle(17, 9, 2.5),
    path('M17 14.5c2.5 0 4.5 1.5 4.5 4.5'),
  ],
  chart: [line(4, 20, 20, 20), rect(5.5, 12, 3, 8), rect(10.5, 7, 3, 13), rect(15.5, 10, 3, 10)],
  coins: [circle(9, 9, 5), path('M14 9.5a5 5 0 1 1-4.5 9.5'), line(9, 6.5, 9, 11.5)],
  mail: [rect(3, 5, 18, 14, 2), polyline('3.5 6.5 12 13 20.5 6.5')],
} satisfies Record<string, Stroke[]>;

export type IconName = keyof typeof GLYPHS;

export interface AppIconProps {
  name: IconName;
  /** Size in design points. */
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * One line icon, `size` design points square; without a colour it takes the text colour of the
 * surface it is drawn on. Icons are decorative: the control around one carries its name.
 */
export const AppIcon = observer(function AppIcon({ name, size = 25, color, testID }: AppIconProps) {
  const tone = useToneColors();
  const px = w(size);
  const stroke = { strokeWidth: 2, fill: 'none', strokeLinecap: 'round' as const };
  return (
    <Svg
      width={px}
      height={px}
      viewBox="0 0 24 24"
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {GLYPHS[name].map(([Shape, at], i) => (
        <Shape key={i} {...at} {...stroke} stroke={color ?? tone.text} />
      ))}
    </Svg>
  );
});

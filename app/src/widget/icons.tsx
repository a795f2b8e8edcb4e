import { observer } from 'mobx-react-lite';
import React from 'react';
import Svg, { Circle, Line, Path, Polyline, Rect } from 'react-native-svg';

import { w } from '../core/scale';
import { useToneColors } from './surface';

// A small set of line icons drawn with SVG, so the kit carries no icon font.

export const iconNames = [
  'calendar',
  'copy',
  'close',
  'wallet',
  'person',
  'lock',
  'eye',
  'eyeOff',
  'attach',
  'send',
  'back',
  'refresh',
  'share',
  'check',
  'info',
  'team',
  'chart',
  'coins',
  'mail',
] as const;
export type IconName = (typeof iconNames)[number];

export interface AppIconProps {
  name: IconName;
  /** Size in design points. */
  size?: number;
  color?: string;
  testID?: string;
}

function glyph(name: IconName, c: string): React.ReactNode {
  const stroke = { stroke: c, strokeWidth: 2, fill: 'none', strokeLinecap: 'round' as const };
  switch (name) {
    case 'team':
      return (
        <>
          <Circle cx={9} cy={8} r={3.5} {...stroke} />
          <Path d="M2.5 20c0-3.5 3-5.5 6.5-5.5s6.5 2 6.5 5.5" {...stroke} />
          <Circle cx={17} cy={9} r={2.5} {...stroke} />
          <Path d="M17 14.5c2.5 0 4.5 1.5 4.5 4.5" {...stroke} />
        </>
      );
    case 'chart':
      return (
        <>
          <Line x1={4} y1={20} x2={20} y2={20} {...stroke} />
          <Rect x={5.5} y={12} width={3} height={8} {...stroke} />
          <Rect x={10.5} y={7} width={3} height={13} {...stroke} />
          <Rect x={15.5} y={10} width={3} height={10} {...stroke} />
        </>
      );
    case 'coins':
      return (
        <>
          <Circle cx={9} cy={9} r={5} {...stroke} />
          <Path d="M14 9.5a5 5 0 1 1-4.5 9.5" {...stroke} />
          <Line x1={9} y1={6.5} x2={9} y2={11.5} {...stroke} />
        </>
      );
    case 'mail':
      return (
        <>
          <Rect x={3} y={5} width={18} height={14} rx={2} {...stroke} />
          <Polyline points="3.5 6.5 12 13 20.5 6.5" {...stroke} />
        </>
      );
    case 'calendar':
      return (
        <>
          <Rect x={3} y={5} width={18} height={16} rx={2} {...stroke} />
          <Line x1={3} y1={10} x2={21} y2={10} {...stroke} />
          <Line x1={8} y1={3} x2={8} y2={7} {...stroke} />
          <Line x1={16} y1={3} x2={16} y2={7} {...stroke} />
        </>
      );
    case 'copy':
      return (
        <>
          <Rect x={8} y={8} width={12} height={13} rx={2} {...stroke} />
          <Path d="M16 8V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h2" {...stroke} />
        </>
      );
    case 'close':
      return (
        <>
          <Line x1={6} y1={6} x2={18} y2={18} {...stroke} />
          <Line x1={18} y1={6} x2={6} y2={18} {...stroke} />
        </>
      );
    case 'wallet':
      return (
        <>
          <Rect x={3} y={6} width={18} height={14} rx={2} {...stroke} />
          <Path d="M16 13h2" {...stroke} />
          <Path d="M5 6l10-3 1 3" {...stroke} />
        </>
      );
    case 'person':
      return (
        <>
          <Circle cx={12} cy={8} r={4} {...stroke} />
          <Path d="M4 21c0-4 4-6 8-6s8 2 8 6" {...stroke} />
        </>
      );
    case 'lock':
      return (
        <>
          <Rect x={5} y={11} width={14} height={10} rx={2} {...stroke} />
          <Path d="M8 11V8a4 4 0 0 1 8 0v3" {...stroke} />
        </>
      );
    case 'eye':
      return (
        <>
          <Path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z" {...stroke} />
          <Circle cx={12} cy={12} r={3} {...stroke} />
        </>
      );
    case 'eyeOff':
      return (
        <>
          <Path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z" {...stroke} />
          <Line x1={4} y1={4} x2={20} y2={20} {...stroke} />
        </>
      );
    case 'attach':
      return (
        <Path d="M20 11l-8 8a5 5 0 0 1-7-7l8-8a3 3 0 0 1 5 5l-8 8a1 1 0 0 1-2-2l7-7" {...stroke} />
      );
    case 'send':
      return <Path d="M3 20l18-8L3 4l3 8-3 8zM6 12h8" {...stroke} />;
    case 'back':
      return <Polyline points="15 5 8 12 15 19" {...stroke} />;
    case 'refresh':
      return (
        <>
          <Path d="M20 12a8 8 0 1 1-2.3-5.7" {...stroke} />
          <Polyline points="20 4 20 9 15 9" {...stroke} />
        </>
      );
    case 'share':
      return (
        <>
          <Circle cx={18} cy={5} r={2.5} {...stroke} />
          <Circle cx={6} cy={12} r={2.5} {...stroke} />
          <Circle cx={18} cy={19} r={2.5} {...stroke} />
          <Line x1={8.2} y1={10.8} x2={15.8} y2={6.2} {...stroke} />
          <Line x1={8.2} y1={13.2} x2={15.8} y2={17.8} {...stroke} />
        </>
      );
    case 'check':
      return <Polyline points="4 12 10 18 20 6" {...stroke} />;
    case 'info':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...stroke} />
          <Line x1={12} y1={11} x2={12} y2={17} {...stroke} />
          <Line x1={12} y1={7.5} x2={12} y2={7.6} {...stroke} />
        </>
      );
  }
}

/**
 * One line icon, `size` design points square; without a colour it takes the text colour of the
 * surface it is drawn on. Icons are decorative: the control around one carries its name.
 */
export const AppIcon = observer(function AppIcon({ name, size = 25, color, testID }: AppIconProps) {
  const tone = useToneColors();
  const px = w(size);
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
      {glyph(name, color ?? tone.text)}
    </Svg>
  );
});

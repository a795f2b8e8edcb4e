import React from 'react';
import { Pressable, StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { w } from '../core/scale';
import { colors } from '../services/theme';
import { AppIcon, type IconName } from './icons';

/** What an icon button says it does when it is given no label of its own. */
const SPOKEN: Partial<Record<IconName, string>> = {
  close: 'Close',
  copy: 'Copy',
  refresh: 'Refresh',
  share: 'Share',
  back: 'Back',
};

export interface IconButtonProps {
  icon?: IconName;
  /** What the button does, read out in place of the icon; "Close", "Copy"… by default. */
  label?: string;
  onPress: () => void;
  /** The icon's size in design points. */
  size?: number;
  /** The icon's colour; without one, the text colour of the surface it is drawn on. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  testID?: string;
  /** A picture of its own in place of the line icon (the support head-set, say). */
  children?: React.ReactNode;
}

/** A button that is one icon: close, copy, share, refresh, back. */
export function IconButton({
  icon,
  label = icon ? SPOKEN[icon] : undefined,
  onPress,
  size,
  color,
  style,
  hitSlop,
  testID,
  children,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
    >
      {children ?? (icon ? <AppIcon name={icon} size={size} color={color} /> : null)}
    </Pressable>
  );
}

/** The copy action beside a value: the brand-blue copy icon. */
export function CopyButton({
  size = 18,
  color = colors.brandBlue,
  ...rest
}: Omit<IconButtonProps, 'icon'>) {
  return <IconButton icon="copy" size={size} color={color} {...rest} />;
}

/** A title bar's action: a white icon. */
export function TitleBarButton({ size = 22, ...rest }: Omit<IconButtonProps, 'color'>) {
  return <IconButton size={size} color={colors.white} {...rest} />;
}

const cornerLooks = new Map<string, ViewStyle>();

/**
 * A round disc `diameter` design points across, standing `overhang` points out of a box's
 * top-right corner.
 */
function cornerLook(diameter: number, overhang: number, disc: string): ViewStyle {
  const key = `${diameter}/${overhang}/${disc}`;
  let look = cornerLooks.get(key);
  if (!look) {
    look = StyleSheet.create({
      disc: {
        position: 'absolute',
        top: -w(overhang),
        right: -w(overhang),
        width: w(diameter),
        height: w(diameter),
        borderRadius: w(diameter / 2),
        backgroundColor: disc,
        alignItems: 'center',
        justifyContent: 'center',
      },
    }).disc;
    cornerLooks.set(key, look);
  }
  return look;
}

/**
 * A white cross on a disc over a box's top-right corner: a dialog's close (orange, the default),
 * or the red "remove" over a thumbnail.
 */
export function CornerClose({
  diameter = 32,
  overhang = 10,
  disc = colors.accentOrange,
  size = 18,
  ...rest
}: Omit<IconButtonProps, 'icon' | 'color' | 'style'> & {
  diameter?: number;
  overhang?: number;
  /** The disc's colour. */
  disc?: string;
}) {
  return (
    <IconButton
      icon="close"
      size={size}
      color={colors.white}
      style={cornerLook(diameter, overhang, disc)}
      {...rest}
    />
  );
}

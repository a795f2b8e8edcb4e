import React from 'react';
import { Pressable } from 'react-native';

import { Nav } from '../../../core/nav';
import { Ring } from '../rings';

/** One of the two large rings of a running day; the icon at its top opens the staking list. */
export function MiningRing({
  fill,
  color,
  testID,
  iconLabel,
  icon,
  children,
}: {
  fill: number | null | undefined;
  color: string;
  testID: string;
  iconLabel: string;
  icon: React.ReactNode;
  children: React.ReactNode;
}) {
  return (
    <Ring size={120} stroke={9} fill={fill} color={color} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={iconLabel}
        onPress={() => void Nav.toNamed('/stacking-list')}
      >
        {icon}
      </Pressable>
      {children}
    </Ring>
  );
}

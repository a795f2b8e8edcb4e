import type { ViewStyle } from 'react-native';

import { w } from '../core/scale';

/**
 * A round button pinned over its parent's top-right corner (a close or remove cross): `size`
 * across, standing `overhang` outside the corner, its content centred. In design units.
 */
export function cornerDisc(size: number, overhang: number, color: string): ViewStyle {
  const edge = -w(overhang);
  return {
    position: 'absolute',
    top: edge,
    right: edge,
    width: w(size),
    height: w(size),
    borderRadius: w(size / 2),
    backgroundColor: color,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

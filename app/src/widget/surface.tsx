import { observer } from 'mobx-react-lite';
import React from 'react';
import { View, type ViewProps } from 'react-native';

import { OnSurface, useSurfaceTone } from '../core/surface_tone';
import { toneColors, type ToneColors } from '../services/theme';

// The surface a block is drawn on (core/surface_tone.tsx) and the colours that go with it.

export { OnSurface, useSurfaceTone };

/** The default text, muted, brand and accent colours where this is drawn. */
export function useToneColors(): ToneColors {
  return toneColors(useSurfaceTone());
}

/** A view that stays light (white) in both themes; its contents read dark on it. */
export const LightSurface = observer(function LightSurface(props: ViewProps) {
  return (
    <OnSurface tone="light">
      <View {...props} />
    </OnSurface>
  );
});

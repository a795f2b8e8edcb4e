import { observer } from 'mobx-react-lite';
import React, { createContext, useContext } from 'react';
import { View, type ViewProps } from 'react-native';

import { toneColors, type SurfaceTone, type ToneColors } from '../services/theme';

// What the blocks inside are drawn on. Text and icons without a colour of their own take it from
// here: a card that stays white in the dark theme (a dialog, the sign-in card) says so, and its
// texts stay dark on it.

const SurfaceToneContext = createContext<SurfaceTone>(null);

/** The tone of the surface this is drawn on (null: the page, which follows the theme). */
export function useSurfaceTone(): SurfaceTone {
  return useContext(SurfaceToneContext);
}

/** The default text, muted, brand and accent colours where this is drawn. */
export function useToneColors(): ToneColors {
  return toneColors(useContext(SurfaceToneContext));
}

/** Marks what is inside as drawn on a surface of this tone. */
export function OnSurface({ tone, children }: { tone: SurfaceTone; children: React.ReactNode }) {
  return <SurfaceToneContext.Provider value={tone}>{children}</SurfaceToneContext.Provider>;
}

/** A view that stays light (white) in both themes; its contents read dark on it. */
export const LightSurface = observer(function LightSurface(props: ViewProps) {
  return (
    <OnSurface tone="light">
      <View {...props} />
    </OnSurface>
  );
});

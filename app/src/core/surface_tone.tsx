import React, { createContext, useContext } from 'react';

// What the blocks inside are drawn on. Text and icons without a colour of their own take it from
// here: a card that stays white in the dark theme (a dialog, the sign-in card) says so, and its
// texts stay dark on it. The overlay layer draws every dialog on a light surface.

/**
 * What a block is drawn on: 'light' for a surface that stays white in both themes (dialogs, the
 * sign-in card), 'dark' for one that is dark in both, null for the page itself (follows the
 * theme). Text and icons take their default colours from it, so nothing reads white on white.
 */
export type SurfaceTone = 'light' | 'dark' | null;

const SurfaceToneContext = createContext<SurfaceTone>(null);

/** The tone of the surface this is drawn on (null: the page, which follows the theme). */
export function useSurfaceTone(): SurfaceTone {
  return useContext(SurfaceToneContext);
}

/** Marks what is inside as drawn on a surface of this tone. */
export function OnSurface({ tone, children }: { tone: SurfaceTone; children: React.ReactNode }) {
  return <SurfaceToneContext.Provider value={tone}>{children}</SurfaceToneContext.Provider>;
}

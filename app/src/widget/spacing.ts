import { h, w } from '../core/scale';

// Spacing steps in design points (375 × 812 frame). Horizontal space scales with the width,
// vertical space with the height; screens use these instead of ad-hoc numbers.

export const space = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export type SpaceStep = keyof typeof space;

/** Horizontal space of a step, scaled. */
export const sx = (step: SpaceStep): number => w(space[step]);
/** Vertical space of a step, scaled. */
export const sy = (step: SpaceStep): number => h(space[step]);

/** The height of every title bar. */
export const headerHeight = (): number => h(56);

import { Dimensions, Platform } from 'react-native';

// Sizes are given for a 375 × 812 design frame. Widths, radii and text sizes scale with the
// screen width, heights with the screen height. Text is drawn at a fixed 0.8 scale and ignores
// the system font scale. On the web the app is laid out in a phone-sized column.

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
export const TEXT_SCALE = 0.8;
/** Widest column the web build lays the app out in. */
export const WEB_MAX_WIDTH = 430;

function frame(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  if (Platform.OS === 'web') return { width: Math.min(width, WEB_MAX_WIDTH), height };
  return { width, height };
}

export const w = (n: number): number => (n * frame().width) / DESIGN_WIDTH;
export const h = (n: number): number => (n * frame().height) / DESIGN_HEIGHT;
/** A font size in design points, before the fixed text scale. */
export const sp = w;
/** What a text of design size `n` is drawn at. */
export const fontSize = (n: number): number => sp(n) * TEXT_SCALE;

import { setStatusBarStyle } from 'expo-status-bar';
import { Platform, StatusBar } from 'react-native';

/** Relative luminance of a "#RRGGBB" colour, 0 (black) to 1 (white). */
function luminance(color: string): number {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(color);
  if (!m) return 1;
  const [r, g, b] = m.slice(1, 4).map((x) => parseInt(x, 16) / 255);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sets the colour of the system status bar, with icons that stay readable on it. On Android
 * versions that draw the app edge to edge the bar itself is transparent, and only the icon
 * style takes effect.
 */
export function changeStatusColor(color: string): void {
  if (Platform.OS === 'android') StatusBar.setBackgroundColor(color, false);
  setStatusBarStyle(luminance(color) < 0.5 ? 'light' : 'dark');
}

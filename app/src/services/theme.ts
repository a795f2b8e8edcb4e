import { Get } from '../core/get';
import type { SurfaceTone } from '../core/surface_tone';
import { loadFontFaces } from '../platform/font_loader';
import { log } from '../utils/logger';
import { fontFiles } from './font_sources';
import { ThemeController } from './theme_controller';

// Design tokens and the two app themes. Screens and blocks take every colour, size and font
// from here; nothing else in the app writes a raw colour.

export const colors = {
  brandBlue: '#043B71',
  accentOrange: '#F78322',
  /** End of the brand gradient (brand blue → this, left to right). */
  gradientEnd: '#605DBA',
  /** Default border of cards and of idle fields. */
  border: '#A1A1A1',
  /** Field label text. */
  label: '#323A46',
  /** Hint and secondary text (dark enough for WCAG AA on white and on the light page). */
  grey: '#6B6B6B',
  lightPage: '#FAFAFA',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  /** Red and green of snack bars, error texts and borders: white text on them, and they as text
   * on white, meet WCAG AA. */
  red: '#D32F2F',
  green: '#2E7D32',
  /** Accent orange where it is text on a light surface (the orange itself is too light). */
  accentOrangeText: '#B04A00',
  /** Text on the accent orange (white on it is too faint). */
  onAccent: '#1A1A1A',
  // The dark theme: page, field fill, hint and link colours that read well together.
  darkPage: '#202124',
  darkField: '#303134',
  darkHint: '#BDC1C6',
  darkLink: '#8AB4F8',
  white70: 'rgba(255,255,255,0.72)',
  /** Red for error text on dark surfaces. */
  lightRed: '#FF8A80',
  black60: 'rgba(0,0,0,0.6)',
  black50: 'rgba(0,0,0,0.5)',
  black80: 'rgba(0,0,0,0.8)',
  shadow: 'rgba(0,0,0,0.15)',
  barrier: 'rgba(0,0,0,0.54)',
  translucentWhite: 'rgba(255,255,255,0.7)',
  lightGrey: '#E0E0E0',
  disabled: 'rgba(0,0,0,0.12)',
  // Status-word colours.
  statusGreen: '#1ABC9C',
  statusAmber: '#F7B84B',
  statusRed: '#F1556C',
  statusLightBlue: '#4FC6E0',
  statusPureRed: '#FF0000',
  statusDefault: '#323A46',
} as const;

/** The brand gradient, left to right. */
export const brandGradient = [colors.brandBlue, colors.gradientEnd] as const;

/** Sizes in design points (scale them with `w`, `h`, `sp` from core/scale). */
export const sizes = {
  bodyText: 16,
  icon: 25,
  fieldRadius: 33,
  fieldPaddingH: 18,
  fieldPaddingV: 14,
  buttonHeight: 45,
  buttonRadius: 33,
  buttonText: 18,
  cardRadius: 12,
  appBarTitle: 18,
  raisedButtonRadius: 15,
} as const;

/** The five packaged font families the app names. */
export const fontFamilies = ['Light', 'Regular', 'Medium', 'SemiBold', 'Bold'] as const;
export type FontFamily = (typeof fontFamilies)[number];

/** Registered font names behind each family (Poppins, OFL-licensed). */
export const fonts: Readonly<Record<FontFamily, string>> = {
  Light: 'Poppins-Light',
  Regular: 'Poppins-Regular',
  Medium: 'Poppins-Medium',
  SemiBold: 'Poppins-SemiBold',
  Bold: 'Poppins-Bold',
} as const;

const fontSources = {
  [fonts.Light]: fontFiles.Light,
  [fonts.Regular]: fontFiles.Regular,
  [fonts.Medium]: fontFiles.Medium,
  [fonts.SemiBold]: fontFiles.SemiBold,
  [fonts.Bold]: fontFiles.Bold,
};

let fontsLoading: Promise<void> | null = null;

/**
 * Starts loading the five families (once) and never fails: without them text falls back to the
 * system font. `main` starts it before the first render; nothing waits for it but the launch
 * screen's decision (`fontsReady`).
 */
export function loadFonts(): Promise<void> {
  fontsLoading ??= loadFontFaces(fontSources).catch((error: unknown) => {
    log.e('Fonts: ', String(error));
  });
  return fontsLoading;
}

/**
 * Resolves once the fonts are in, or after `maxMs` at most, so the first screen with text does
 * not flash a fallback font and a slow font never holds the app back.
 */
export function fontsReady(maxMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxMs);
    void loadFonts().then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

interface Border {
  color: string;
  width: number;
}

export interface AppTheme {
  isDark: boolean;
  pageColor: string;
  baseFont: FontFamily;
  /** Body text: size in design points and colour. */
  text: { size: number; color: string };
  icon: { color: string; size: number };
  listRowColor: string;
  radioColor: string;
  input: {
    fill: string;
    textColor: string;
    paddingH: number;
    paddingV: number;
    radius: number;
    idleBorder: Border;
    focusedBorder: Border;
    errorBorder: Border;
    focusedErrorBorder: Border;
    disabledBorder: Border;
    label: { color: string; size: number; font: FontFamily };
    floatingLabelColor: string;
    hint: { color: string; size: number; font: FontFamily };
    errorText: { color: string; font: FontFamily };
    prefixIconColor: string;
    suffixIconColor: string;
  };
  appBar: {
    background: string;
    iconColor: string;
    titleFont: FontFamily;
    titleSize: number;
    elevation: number;
  };
  raisedButton: { background: string; text: string; radius: number };
  /** The seed the rest of the colour scheme follows. */
  seedColor: string;
}

/** The colour of body text, icons, list rows and radio buttons on a theme's page. */
function ink(color: string): Pick<AppTheme, 'text' | 'icon' | 'listRowColor' | 'radioColor'> {
  return {
    text: { size: sizes.bodyText, color },
    icon: { color, size: sizes.icon },
    listRowColor: color,
    radioColor: color,
  };
}

export function buildLightThemeData(): AppTheme {
  return {
    isDark: false,
    pageColor: colors.lightPage,
    baseFont: 'Light',
    ...ink(colors.black),
    input: {
      fill: colors.white,
      textColor: colors.black,
      paddingH: sizes.fieldPaddingH,
      paddingV: sizes.fieldPaddingV,
      radius: sizes.fieldRadius,
      idleBorder: { color: colors.border, width: 0.3 },
      focusedBorder: { color: colors.brandBlue, width: 1 },
      errorBorder: { color: colors.red, width: 1 },
      focusedErrorBorder: { color: colors.red, width: 2 },
      disabledBorder: { color: colors.white, width: 1 },
      label: { color: colors.brandBlue, size: 14, font: 'Light' },
      floatingLabelColor: colors.brandBlue,
      hint: { color: colors.grey, size: 14, font: 'Medium' },
      errorText: { color: colors.red, font: 'SemiBold' },
      prefixIconColor: colors.accentOrange,
      suffixIconColor: colors.black,
    },
    appBar: {
      background: colors.brandBlue,
      iconColor: colors.white,
      titleFont: 'Medium',
      titleSize: sizes.appBarTitle,
      elevation: 0,
    },
    raisedButton: {
      background: colors.white,
      text: colors.green,
      radius: sizes.raisedButtonRadius,
    },
    seedColor: colors.brandBlue,
  };
}

export function buildDarkThemeData(): AppTheme {
  const light = buildLightThemeData();
  return {
    ...light,
    isDark: true,
    // Darker than a mid grey, so white text on the page and in fields meets WCAG AA.
    pageColor: colors.darkPage,
    baseFont: 'Regular',
    ...ink(colors.white),
    input: {
      ...light.input,
      fill: colors.darkField,
      textColor: colors.white,
      // A field keeps a visible edge on the dark page.
      idleBorder: { color: colors.grey, width: 1 },
      focusedBorder: { color: colors.accentOrange, width: 1 },
      hint: { ...light.input.hint, color: colors.darkHint, font: 'SemiBold' },
      label: { ...light.input.label, color: colors.darkLink },
      floatingLabelColor: colors.darkLink,
      suffixIconColor: colors.white,
    },
    appBar: { ...light.appBar, background: colors.transparent },
  };
}

const lightTheme = buildLightThemeData();
const darkTheme = buildDarkThemeData();

/** Whether the dark theme is on (light when no theme controller is registered yet). */
export function isDarkMode(): boolean {
  return Get.isRegistered(ThemeController) ? Get.find(ThemeController).isDark : false;
}

/** The theme in force. Read inside an `observer` component so it redraws on a theme change. */
export function currentTheme(): AppTheme {
  return isDarkMode() ? darkTheme : lightTheme;
}

/** The theme in force, for `observer` components. */
export function useAppTheme(): AppTheme {
  return currentTheme();
}

/** Black in the light theme, white in the dark one: the default colour of text. */
export function themedTextColor(): string {
  return isDarkMode() ? colors.white : colors.black;
}

export type { SurfaceTone };

export interface ToneColors {
  text: string;
  /** Labels and secondary text. */
  muted: string;
  /** Links, values and icons in the brand colour. */
  brand: string;
  /** Accent-orange text. */
  accent: string;
  /** Error texts (messages under fields). */
  error: string;
}

const onLight: ToneColors = {
  text: colors.black,
  muted: colors.black60,
  brand: colors.brandBlue,
  accent: colors.accentOrangeText,
  error: colors.red,
};
const onDark: ToneColors = {
  text: colors.white,
  muted: colors.white70,
  brand: colors.darkLink,
  accent: colors.accentOrange,
  error: colors.lightRed,
};

/** The text colours for a surface tone (null: the theme's page). */
export function toneColors(tone: SurfaceTone): ToneColors {
  const dark = tone === null ? isDarkMode() : tone === 'dark';
  return dark ? onDark : onLight;
}

/** Relative luminance (WCAG) of a "#RRGGBB" colour; 1 for anything else. */
export function relativeLuminance(color: string): number {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) return 1;
  const [r, g, b] = m
    .slice(1, 4)
    .map((x) => parseInt(x, 16) / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two "#RRGGBB" colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Whether text on `background` is drawn as on a light surface or a dark one. */
export function surfaceToneOf(background: string): 'light' | 'dark' {
  return relativeLuminance(background) > 0.4 ? 'light' : 'dark';
}

/** White, or near-black when white on `background` would fall below WCAG AA (4.5:1). */
export function readableOn(background: string): string {
  return contrastRatio(colors.white, background) >= 4.5 ? colors.white : colors.onAccent;
}

function hexOf(rgb: number[]): string {
  return `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
}

function rgbOf(color: string): number[] | null {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  return m ? m.slice(1, 4).map((x) => parseInt(x, 16)) : null;
}

/** `a` mixed towards `b` by `t` (0: a, 1: b), both "#RRGGBB". */
export function mixColors(a: string, b: string, t: number): string {
  const x = rgbOf(a);
  const y = rgbOf(b);
  if (!x || !y) return a;
  return hexOf(x.map((v, i) => v + ((y[i] as number) - v) * t));
}

/**
 * A status colour as text on its own pale tint (`tintAlpha` of it over the card): darkened on a
 * light card, lightened on a dark one, just enough for WCAG AA. The hue stays recognisable.
 */
export function textOnTint(color: string, darkSurface: boolean, tintAlpha = 0.2): string {
  if (!rgbOf(color)) return color;
  const surface = darkSurface ? colors.black : colors.white;
  const background = mixColors(surface, color, tintAlpha);
  const towards = darkSurface ? colors.white : colors.black;
  for (let t = 0; t <= 1; t += 0.05) {
    const candidate = mixColors(color, towards, t);
    if (contrastRatio(candidate, background) >= 4.5) return candidate;
  }
  return towards;
}

/*
 * Checks the theme's colours by computing contrast ratios, with no rendering. Fixed pairs come
 * from the palette and the two built themes; status colours are tested on tints mixed here. One
 * test registers a ThemeController to see which tone lookups follow the theme in force, and
 * removes it afterwards.
 */
import { Get } from '../core/get';
import {
  buildDarkThemeData,
  buildLightThemeData,
  colors,
  contrastRatio,
  mixColors,
  readableOn,
  textOnTint,
  toneColors,
} from './theme';
import { ThemeController } from './theme_controller';

// The pairs of text and background the app draws, checked against WCAG AA (4.5:1 for text). The
// browser journeys scan every screen they visit with axe-core; these are the ones it cannot read
// reliably (snack bars fade in and out) or that every screen inherits.
const light = buildLightThemeData();
const dark = buildDarkThemeData();

describe('text colours meet WCAG AA on what they are drawn on', () => {
  test.each<[string, string, string]>([
    ['error snack bar', colors.white, colors.red],
    ['success snack bar', colors.white, colors.green],
    ['button label on brand blue', readableOn(colors.brandBlue), colors.brandBlue],
    ['button label on accent orange', readableOn(colors.accentOrange), colors.accentOrange],
    ['grey text on the light page', colors.grey, light.pageColor],
    ['orange text on white', colors.accentOrangeText, colors.white],
    ['body text on the dark page', dark.text.color, dark.pageColor],
    ['field text in the dark theme', dark.input.textColor, dark.input.fill],
    ['hint in the dark theme', dark.input.hint.color, dark.input.fill],
    ['hint in the light theme', light.input.hint.color, light.input.fill],
    ['brand text on the dark page', toneColors('dark').brand, dark.pageColor],
    ['brand text in a dark field', toneColors('dark').brand, dark.input.fill],
    ['error text on the dark page', toneColors('dark').error, dark.pageColor],
    ['error text on white', toneColors('light').error, colors.white],
  ])('%s', (_what, text, background) => {
    // Both colours must be "#RRGGBB". The luminance of anything else counts as 1, so an rgba text
    // colour would be measured as white and could pass wrongly on a dark background.
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  test('surfaces follow the theme unless they say what they are', () => {
    Get.put(ThemeController, new ThemeController());
    const theme = Get.find(ThemeController);
    try {
      theme.changeTheme(true);
      // A null tone follows the controller, while a named tone ignores it; each named tone is
      // therefore checked while the opposite theme is on.
      expect(toneColors(null).text).toBe(colors.white);
      expect(toneColors('light').text).toBe(colors.black);
      theme.changeTheme(false);
      expect(toneColors(null).text).toBe(colors.black);
      expect(toneColors('dark').text).toBe(colors.white);
    } finally {
      // Runs even when an expectation fails, so the registered controller doesn't outlive this
      // test; without one the theme reads as light.
      Get.delete(ThemeController);
    }
  });
});

describe('status words on their tints', () => {
  const statuses = [
    colors.statusGreen,
    colors.statusAmber,
    colors.statusRed,
    colors.statusLightBlue,
    colors.statusPureRed,
  ];
  test.each(statuses.flatMap((c) => [[c, false] as const, [c, true] as const]))(
    '%s on a card (dark: %s) meets AA',
    (color, dark) => {
      // The 0.2 must equal the default `tintAlpha` of `textOnTint`, or the text is measured on
      // another background than it was chosen for. Pure red on white gives #ffcccc: 255 + (0 -
      // 255) * 0.2 = 204.
      const tint = mixColors(dark ? colors.black : colors.white, color, 0.2);
      expect(contrastRatio(textOnTint(color, dark), tint)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

// Accessibility scan of the screen a journey is on, in both themes, with axe-core and the contrast
// check of every visible text against its real background (lib/contrast.mjs). A serious or
// critical violation (a control without a name, …) or a text below WCAG AA contrast fails the
// journey. Each screen is scanned once per run: journeys that pass the same screen again (every
// sign-in passes the welcome screen) do not scan it again.
import { AxeBuilder } from '@axe-core/playwright';

import { drawn } from './app.mjs';
import { contrastFaults } from './contrast.mjs';

/** Screens scanned in this run, by name. */
const scanned = new Set();

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);

async function setTheme(page, isDark) {
  const ok = await page.evaluate((dark) => {
    const handle = globalThis.__appTheme;
    if (!handle) return false;
    handle.set(dark);
    return true;
  }, isDark);
  if (!ok) throw new Error('the web build has no theme handle (THEME_HANDLE=on in app/.env.live)');
  // Let the screens redraw in the new colours before they are read.
  await drawn(page);
}

function describe(violation, theme) {
  const where = violation.nodes
    .slice(0, 3)
    .map(
      (n) =>
        `${n.target.join(' ')} ${n.html.slice(0, 160)}${n.failureSummary ? ` (${n.failureSummary.split('\n').slice(1).join('; ').trim()})` : ''}`,
    )
    .join(' | ');
  return `[${theme}] ${violation.impact} ${violation.id}: ${violation.help} — ${violation.nodes.length} element(s): ${where}`;
}

/**
 * Scans the screen as it is now in the light and the dark theme and puts the theme back as it
 * was. Throws when either scan finds a serious or critical violation; `name` says which screen.
 */
export async function scan(page, name) {
  if (scanned.has(name)) return;
  scanned.add(name);
  const wasDark = await page.evaluate(() => globalThis.__appTheme?.isDark() ?? false);
  const faults = [];
  try {
    for (const isDark of [false, true]) {
      await setTheme(page, isDark);
      // Snack bars fade in and out, so axe would read them half transparent; their colours are
      // checked against AA by the app's own tests (services/theme.test.ts).
      // Legacy mode runs axe inside the page itself: the default opens a blank page of its own
      // in the context, which journeys that refuse new tabs would close under it.
      const results = await new AxeBuilder({ page })
        .setLegacyMode(true)
        .withTags(TAGS)
        .exclude('[role="alert"]')
        .analyze();
      for (const v of results.violations) {
        if (BLOCKING.has(v.impact)) faults.push(describe(v, isDark ? 'dark' : 'light'));
      }
      for (const line of await contrastFaults(page)) {
        faults.push(`[${isDark ? 'dark' : 'light'}] contrast: ${line}`);
      }
    }
  } finally {
    await setTheme(page, wasDark);
  }
  if (faults.length > 0) {
    throw new Error(`accessibility of ${name}:\n${faults.join('\n')}`);
  }
}

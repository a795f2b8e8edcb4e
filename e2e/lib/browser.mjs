// Finding and launching the system's Chromium. A browser is never downloaded: CHROMIUM_PATH, or
// `chromium` on PATH (Debian's package), or nothing.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser'];

function executable(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium executable to drive, or null. A CHROMIUM_PATH that does not point at an executable
 * is an error rather than a silent skip: whoever set it meant the journeys to run.
 */
export function findChromium(env = process.env) {
  const given = env.CHROMIUM_PATH;
  if (given) {
    if (!executable(given)) throw new Error(`CHROMIUM_PATH=${given} is not an executable file`);
    return given;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchChromium(executablePath) {
  // Signals are left to the caller, which stops its service before the browser; Playwright's own
  // SIGINT handler would end the process as soon as the browser is closed.
  return chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
    timeout: 30_000,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
}

/** A phone-sized context, as the app is laid out for a 375 × 812 frame. */
export async function newPhoneContext(browser, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
    ...options,
  });
  // Only the service under test is reached: anything else (a video embed, a font service) is
  // refused at once, so journeys neither wait on the outside world nor send traffic to it.
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort('blockedbyclient'),
  );
  // Every breach of the page's Content-Security-Policy reaches the console as an error, so the
  // journey that caused it fails (see watchPage).
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(
        `Content-Security-Policy violation: ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'}` +
          ` at ${e.sourceFile || '?'}:${e.lineNumber}:${e.columnNumber}`,
      );
    });
  });
  context.setDefaultTimeout(15_000);
  context.setDefaultNavigationTimeout(30_000);
  return context;
}

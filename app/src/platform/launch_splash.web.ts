// The page draws the launch screen itself, before any script has run (app/public/index.html),
// under the app's root. It stays until the root first draws a screen of its own.

const SPLASH_ID = 'launch-splash';

/** Whether the page's own launch screen is still on it. */
export function launchSplashShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(SPLASH_ID) !== null;
}

/**
 * Puts the logo on the page's own launch screen: the build's file for it (`source`, the logo's
 * import), asked for only now so that it does not share a slow link with the launch script.
 */
export function showLaunchSplashLogo(source: unknown): void {
  if (typeof document === 'undefined') return;
  const uri = (source as { uri?: unknown } | null)?.uri;
  const logo = document.querySelector<HTMLElement>(`#${SPLASH_ID} .launch-logo`);
  if (typeof uri === 'string' && logo) logo.style.backgroundImage = `url(${JSON.stringify(uri)})`;
}

/** Takes the page's own launch screen away (once the root has drawn over it). */
export function removeLaunchSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(SPLASH_ID)?.remove();
  document.getElementById(`${SPLASH_ID}-style`)?.remove();
}

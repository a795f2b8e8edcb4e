// The page draws the launch screen itself, before any script has run (app/public/index.html),
// under the app's root. It stays until the root first draws a screen of its own.

const SPLASH_ID = 'launch-splash';

/** Whether the page's own launch screen is still on it. */
export function launchSplashShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(SPLASH_ID) !== null;
}

/** Takes the page's own launch screen away (once the root has drawn over it). */
export function removeLaunchSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(SPLASH_ID)?.remove();
  document.getElementById(`${SPLASH_ID}-style`)?.remove();
}

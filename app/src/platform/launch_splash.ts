/** The launch screen a native host draws before the app is its own: nothing for the app to do. */
export function launchSplashShown(): boolean {
  return false;
}

/** Nothing to draw where the page draws no launch screen of its own. */
export function showLaunchSplashLogo(_source: unknown): void {}

/** Nothing to remove where the page draws no launch screen of its own. */
export function removeLaunchSplash(): void {}

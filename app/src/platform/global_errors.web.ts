/** Sees uncaught errors and unhandled rejections; the browser still reports them as usual. */
export function installGlobalErrorHandler(onError: (error: unknown) => void): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event) => onError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => onError(event.reason));
}

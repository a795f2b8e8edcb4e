// The web build draws its first screen from a small bundle; the rest of the app (navigator,
// screens, API client) is one chunk, fetched as soon as start-up begins.

export type AppShell = typeof import('./app_shell');

/** Whether the navigator and its screens are in the bundle the app starts from. */
export const shellInBundle = false;

let shell: AppShell | null = null;
let loading: Promise<AppShell> | null = null;

/** Nothing to wire yet: the chunk's services are wired when it arrives (`loadAppShell`). */
export function wireBundledShell(): void {}

export function loadedAppShell(): AppShell | null {
  return shell;
}

export function loadAppShell(): Promise<AppShell> {
  loading ??= import('./app_shell').then(
    (loaded) => {
      if (shell === null) {
        loaded.wireAppServices();
        shell = loaded;
      }
      return shell;
    },
    (error: unknown) => {
      loading = null; // a later attempt may succeed (a dropped connection)
      throw error;
    },
  );
  return loading;
}

// On Android (and under Jest) the whole app is in the one bundle: it is there at once. Start-up
// wires its services first (`wireBundledShell`); tests wire what they need themselves.

export type AppShell = typeof import('./app_shell');

/** Whether the navigator and its screens are in the bundle the app starts from. */
export const shellInBundle = true;

let shell: AppShell | null = null;

function required(): AppShell {
  if (shell === null) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first asked for
    shell = require('./app_shell') as AppShell;
  }
  return shell;
}

/** Wires the services of the rest of the app, which is in the bundle. */
export function wireBundledShell(): void {
  required().wireAppServices();
}

export function loadedAppShell(): AppShell | null {
  return required();
}

export function loadAppShell(): Promise<AppShell> {
  return Promise.resolve(required());
}

// On Android (and under Jest) the whole app is in the one bundle: it is there at once. Its
// services are wired by `main` before start-up (tests wire what they need themselves).

export type AppShell = typeof import('./app_shell');

let shell: AppShell | null = null;

function required(): AppShell {
  if (shell === null) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first asked for
    shell = require('./app_shell') as AppShell;
  }
  return shell;
}

export function loadedAppShell(): AppShell | null {
  return required();
}

export function loadAppShell(): Promise<AppShell> {
  return Promise.resolve(required());
}

import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../core/controller';
import { Get } from '../core/get';

/** The app-wide theme state; everything that picks a colour by theme reads `isDark` here. */
export class ThemeController extends Controller {
  isDark = false;

  constructor() {
    super();
    makeObservable(this, { isDark: observable, changeTheme: action });
  }

  changeTheme(isDark: boolean): void {
    this.isDark = isDark;
  }
}

export interface ThemeHandle {
  /** Switches the theme in force, as `changeTheme` does; the stored choice is left alone. */
  set(isDark: boolean): void;
  isDark(): boolean;
}

declare global {
  // Installed by enableThemeHandle() when the configuration turns the switch on.
  var __appTheme: ThemeHandle | undefined;
}

/**
 * Installs `globalThis.__appTheme` for developers (browser console, browser journeys): the app
 * itself has no screen that changes the theme, yet every screen must read well in both.
 */
export function enableThemeHandle(): void {
  globalThis.__appTheme = {
    set: (isDark) => Get.find(ThemeController).changeTheme(isDark),
    isDark: () => Get.find(ThemeController).isDark,
  };
}

import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../core/controller';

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

import { action, makeObservable, observable } from 'mobx';
import { Linking } from 'react-native';

import { Controller } from '../../../core/controller';
import { AppUtils } from '../../../services/app_utils';
import { log } from '../../../utils/logger';

export const BAD_UPDATE_URL_TEXT = 'There might be some issue with this URL';

export class AppUpdateController extends Controller {
  /** The address the Update button opens; "" until the route argument gives one. */
  updateAppUrl = '';

  constructor() {
    super();
    makeObservable(this, { updateAppUrl: observable, takeArguments: action });
  }

  /** The route argument: {"updateAppUrl": text} or an empty map. */
  takeArguments(args: unknown): void {
    if (typeof args !== 'object' || args === null || Array.isArray(args)) return;
    const url = (args as Record<string, unknown>).updateAppUrl;
    if (typeof url === 'string') this.updateAppUrl = url;
  }

  async update(): Promise<void> {
    if (this.updateAppUrl === '') {
      AppUtils.showErrorSnackBar(BAD_UPDATE_URL_TEXT);
      return;
    }
    try {
      await Linking.openURL(this.updateAppUrl);
    } catch (error) {
      log.e('AppUpdateController: ', 'could not open the update address', String(error));
      AppUtils.showErrorSnackBar(BAD_UPDATE_URL_TEXT);
    }
  }
}

import { Linking } from 'react-native';

import { Controller } from '../../../core/controller';
import { AppUtils } from '../../../services/app_utils';
import { log } from '../../../utils/logger';

export const BAD_UPDATE_URL_TEXT = 'There might be some issue with this URL';

/** The route argument: {"updateAppUrl": text} or an empty map. */
export class AppUpdateController extends Controller<{ updateAppUrl?: string } | null> {
  /** The address the Update button opens; "" when the route argument gives none. */
  get updateAppUrl(): string {
    return this.args?.updateAppUrl ?? '';
  }

  async openUpdate(): Promise<void> {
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

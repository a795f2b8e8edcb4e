import { z } from 'zod';

import { lazyBinding, route } from '../../core/route';
import { AppMaintenanceController } from './maintenance/app_maintenance_controller';
import { AppMaintenancePage } from './maintenance/app_maintenance_page';
import { NoInternet } from './outage/no_internet';
import { SomethingWentWrong } from './outage/something_went_wrong';
import { AppUpdateController } from './update/app_update_controller';
import { AppUpdatePage } from './update/app_update_page';

// The screens shown in place of the app when it cannot go on: a failure, an update it needs,
// maintenance, no connection.

/**
 * "/app-maintenance": {"message"} from the launch screen, or whatever body a 503/504 reply had
 * (read as no message when it is not a map).
 */
const maintenanceArgs = z.looseObject({ message: z.unknown() }).nullish().catch(null);
/** "/app-update": the address the Update button opens. */
const updateArgs = z.looseObject({ updateAppUrl: z.string() }).partial().nullish();

const AppUpdateBinding = lazyBinding(AppUpdateController);
const AppMaintenanceBinding = lazyBinding(AppMaintenanceController);

/** Where the launch screen or a failed reply may lead. */
export const stopRoutes = [
  route('/something-went-wrong', SomethingWentWrong),
  route('/app-update', AppUpdatePage, { bindings: [AppUpdateBinding], args: updateArgs }),
  route('/app-maintenance', AppMaintenancePage, {
    bindings: [AppMaintenanceBinding],
    args: maintenanceArgs,
  }),
];

export const noInternetRoutes = [route('/no-internet', NoInternet)];

export const outageRoutes = [...stopRoutes, ...noInternetRoutes];

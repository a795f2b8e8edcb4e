import { z } from 'zod';

import { lazyBinding, type RouteEntry } from '../../core/route';
import { AppMaintenanceController } from './maintenance/app_maintenance_controller';
import { AppMaintenancePage } from './maintenance/app_maintenance_page';
import { NoInternet } from './outage/no_internet';
import { SomethingWentWrong } from './outage/something_went_wrong';
import { AppUpdateController } from './update/app_update_controller';
import { AppUpdatePage } from './update/app_update_page';

// The screens the launch screen can lead to besides the welcome screen: part of the launch path,
// so they never wait for code to load.

/**
 * "/app-maintenance": {"message"} from the launch screen, or whatever body a 503/504 reply had
 * (read as no message when it is not a map).
 */
const maintenanceArgs = z.looseObject({ message: z.unknown() }).nullish().catch(null);
/** "/app-update": the address the Update button opens. */
const updateArgs = z.looseObject({ updateAppUrl: z.string() }).partial().nullish();

declare module '../../core/route_args' {
  interface RouteArgs {
    '/app-maintenance': z.input<typeof maintenanceArgs>;
    '/app-update': z.input<typeof updateArgs>;
  }
}

export const outageRoutes: RouteEntry[] = [
  { name: '/something-went-wrong', page: SomethingWentWrong },
  {
    name: '/app-update',
    page: AppUpdatePage,
    bindings: [lazyBinding(AppUpdateController)],
    args: updateArgs,
  },
  {
    name: '/app-maintenance',
    page: AppMaintenancePage,
    bindings: [lazyBinding(AppMaintenanceController)],
    args: maintenanceArgs,
  },
  { name: '/no-internet', page: NoInternet },
];

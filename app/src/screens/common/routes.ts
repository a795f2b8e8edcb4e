import type { RouteEntry } from '../../core/route';
import { NoInternet } from './outage/no_internet';
import { SomethingWentWrong } from './outage/something_went_wrong';
import { AppMaintenanceBinding } from './maintenance/app_maintenance_binding';
import { AppMaintenancePage } from './maintenance/app_maintenance_page';
import { AppUpdateBinding } from './update/app_update_binding';
import { AppUpdatePage } from './update/app_update_page';

export const commonRoutes: RouteEntry[] = [
  { name: '/something-went-wrong', page: SomethingWentWrong },
  { name: '/app-update', page: AppUpdatePage, bindings: [AppUpdateBinding] },
  { name: '/app-maintenance', page: AppMaintenancePage, bindings: [AppMaintenanceBinding] },
  { name: '/no-internet', page: NoInternet },
];

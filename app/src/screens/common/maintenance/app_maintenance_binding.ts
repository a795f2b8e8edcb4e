/*
 * Binds AppMaintenanceController through lazyBinding, for use by a route.
 */
import { lazyBinding } from '../../../core/route';
import { AppMaintenanceController } from './app_maintenance_controller';

export const AppMaintenanceBinding = lazyBinding(AppMaintenanceController);

/*
 * Binds AppUpdateController lazily, for a route that needs it.
 */
import { lazyBinding } from '../../../core/route';
import { AppUpdateController } from './app_update_controller';

export const AppUpdateBinding = lazyBinding(AppUpdateController);

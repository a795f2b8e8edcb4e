import { Controller } from '../../../core/controller';

export const DEFAULT_MAINTENANCE_MESSAGE =
  'We are working very hard to add new features \n and improve the usability of our app.';

/** The route argument: {"message": text or null} from the launch screen, any 503/504 body. */
export class AppMaintenanceController extends Controller<{ message?: unknown } | null> {
  get message(): string {
    const message = this.args?.message;
    return typeof message === 'string' ? message : DEFAULT_MAINTENANCE_MESSAGE;
  }
}

import { Controller } from '../../../core/controller';

export const DEFAULT_MAINTENANCE_MESSAGE =
  'We are working very hard to add new features \n and improve the usability of our app.';

export class AppMaintenanceController extends Controller {
  /** The route argument when it is a map, otherwise none. */
  argument: Record<string, unknown> | null = null;

  /** From the launch screen {"message": text or null}; from the API client any 503/504 body. */
  takeArguments(args: unknown): void {
    this.argument =
      typeof args === 'object' && args !== null && !Array.isArray(args)
        ? (args as Record<string, unknown>)
        : null;
  }

  get message(): string {
    const message = this.argument?.message;
    return typeof message === 'string' ? message : DEFAULT_MAINTENANCE_MESSAGE;
  }
}

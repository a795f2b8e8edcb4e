import { Nav } from '../core/nav';
import { AppUtils } from '../services/app_utils';

/**
 * How a form that sends something ends well: back to the screen that opened it (told that it
 * succeeded, so it shows its figures again), the service's message in the green bar.
 */
export function backWithMessage(seconds?: number): (reply: { message?: string }) => void {
  return (reply) => {
    AppUtils.hideErrorSnackBars();
    Nav.back(true);
    AppUtils.showSuccessSnackBar(reply.message ?? '', seconds);
  };
}

import { Nav } from '../core/nav';
import { Overlays } from '../core/overlays';
import type { RouteArgs } from '../core/route_args';
import { log } from '../utils/logger';
import { Api, failureReply, isNoConnection, type ApiFailure } from './api';
import { Auth } from './auth';

// Where a failed request sends the member, whoever made it: no connection → "/no-internet" over
// the current screen; 401 with a token → signed out, "/welcome"; 503/504 → "/app-maintenance";
// any other 500 and above → "/something-went-wrong". The caller receives the failure as well.

export function routeFailure({ error, tokenAtCreation, background }: ApiFailure): void {
  try {
    // A background refresh that failed keeps what is shown; only an ended session counts.
    if (background && failureReply(error)?.status !== 401) return;
    if (isNoConnection(error)) {
      if (Nav.currentRoute !== '/no-internet' && !Overlays.isOverlayOpen) {
        void Nav.toNamed('/no-internet');
      }
      return;
    }
    const response = failureReply(error);
    if (!response) return;
    const status = response.status;
    // A failure may be found before the navigator is drawn (start-up's first request on the
    // web): its screen then opens as soon as the navigator is.
    if (status === 401 && tokenAtCreation !== '') {
      void Auth.logout().then(() => Nav.whenReady(() => Nav.offAllNamed('/welcome')));
    } else if (status === 503 || status === 504) {
      Nav.whenReady(() => {
        if (Nav.currentRoute === '/app-maintenance') return;
        // The maintenance screen reads the body through its route's schema.
        Nav.offAllNamed('/app-maintenance', response.data as RouteArgs['/app-maintenance']);
      });
    } else if (status >= 500) {
      Nav.whenReady(() => {
        if (Nav.currentRoute !== '/something-went-wrong') Nav.offAllNamed('/something-went-wrong');
      });
    }
  } catch (routingError) {
    log.e('Api: ', 'routing failed', routingError);
  }
}

/** Puts the routing among the API client's failure listeners (once); returns the undo. */
export function installFailureRouting(): () => void {
  Api.failureListeners.add(routeFailure);
  return () => Api.failureListeners.delete(routeFailure);
}

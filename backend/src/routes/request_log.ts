import type { FastifyInstance, FastifyRequest } from 'fastify';

const PHRASE_PREFIX = '/files/phrase/';

/**
 * Request paths for logs: no query strings, no signed path segments. A request that matched a
 * route marked `redactPath` logs the route's pattern; any other path is first read as the router
 * reads it (percent-decoded, repeated slashes folded), so that "//files/%70hrase/…" cannot slip
 * a signature past the check.
 */
export function loggablePath(url: string, route?: { url?: string; redact?: boolean }): string {
  if (route?.redact && route.url) return route.url;
  const path = url.split('?')[0] ?? '';
  let seen = path;
  try {
    seen = decodeURIComponent(path);
  } catch {
    // A malformed escape is logged as sent; it cannot match a route either.
  }
  seen = seen.replace(/\/{2,}/g, '/');
  return seen.startsWith(PHRASE_PREFIX) ? `${PHRASE_PREFIX}…` : path;
}

/** The loggable path of a request, by the route it matched. */
export function requestPath(req: FastifyRequest): string {
  const config = req.routeOptions?.config as { redactPath?: boolean } | undefined;
  return loggablePath(req.url, { url: req.routeOptions?.url, redact: config?.redactPath === true });
}

/** One line per request: method, loggable path, status and time taken. */
export function logEachRequest(app: FastifyInstance): void {
  app.addHook('onResponse', async (req, reply) => {
    req.log.info(
      `${req.method} ${requestPath(req)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });
}

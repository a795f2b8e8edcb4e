import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import helmet from 'helmet';

/** The options of the security headers (see `securityHeaderValues`). */
export function securityHeaders(production: boolean) {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        mediaSrc: ["'self'", 'blob:'],
        // Announcement videos play in the video service's own embed page.
        frameSrc: ['https://www.youtube-nocookie.com', 'https://www.youtube.com'],
        objectSrc: ["'none'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' as const },
    referrerPolicy: { policy: 'no-referrer' as const },
    // Stored pictures are also shown by the Expo dev server's page, on another origin.
    crossOriginResourcePolicy: {
      policy: production ? ('same-origin' as const) : ('cross-origin' as const),
    },
    // The service is reached over plain HTTP on loopback and the LAN.
    strictTransportSecurity: false,
  };
}

/**
 * The security headers as they go on every reply, worked out once from the options above by
 * helmet itself (run on a response that only collects them), rather than per reply.
 */
export function securityHeaderValues(production: boolean): Record<string, string> {
  const headers: Record<string, string> = {};
  const collect = {
    setHeader: (name: string, value: unknown) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  helmet(securityHeaders(production))(
    {} as IncomingMessage,
    collect as unknown as ServerResponse,
    () => {},
  );
  return headers;
}

/**
 * Every request, in one hook: the security headers, the development CORS answer, then `next`
 * (the bound on the time its body may take). The web build runs under the policy as it is (its
 * scripts, fonts and pictures come from this origin; react-native-web writes its styles at run
 * time); no page may frame it, and no request carries a referrer (phrase links hold signatures).
 */
export function securityAndCors(
  production: boolean,
  next: (req: FastifyRequest, reply: FastifyReply, done: () => void) => void,
): onRequestHookHandler {
  const security = securityHeaderValues(production);
  return (req, reply, done) => {
    reply.headers(security);
    const from = production ? undefined : req.headers.origin;
    if (from) {
      // The Expo dev server runs on another origin; tokens travel in headers, never cookies.
      reply.header('access-control-allow-origin', from);
      reply.header('vary', 'Origin');
      if (req.method === 'OPTIONS') {
        reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, HEAD, OPTIONS');
        reply.header(
          'access-control-allow-headers',
          'authorization, content-type, accept, x-amz-acl',
        );
        reply.header('access-control-max-age', '600');
        reply.code(204).send();
        return;
      }
    }
    next(req, reply, done);
  };
}

import { createReadStream, existsSync } from 'node:fs';
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import helmet from 'helmet';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import { Clock } from './clock';
import { loadConfig, type Env } from './config';
import type { Ctx } from './context';
import { openDatabase } from './db';
import { seedContent, seedDemoMembers } from './db/seed';
import { deriveKeys } from './domain/crypto';
import { BalanceLimitExceeded } from './domain/ledger';
import { Mailbox } from './domain/mailbox';
import { settleAllDue, settlementLog } from './domain/rewards';
import { HttpError, ValidationError } from './errors';
import { contentRoutes } from './routes/content';
import { devRoutes } from './routes/dev';
import { identityRoutes } from './routes/identity';
import { miningRoutes } from './routes/mining';
import { fileRoutes, uploadApiRoutes } from './routes/uploads';
import { reportsDevRoutes, reportsRoutes } from './routes/reports';
import { stakingDevRoutes, stakingRoutes } from './routes/staking';
import { supportDevRoutes, supportRoutes } from './routes/support';
import { walletsDevRoutes, walletsRoutes } from './routes/wallets';
import { withdrawalsDevRoutes, withdrawalsRoutes } from './routes/withdrawals';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
  }
}

export interface BuildOptions {
  /** Where the SQLite file, the secret key (development) and stored files live. */
  dataDir: string;
  /** The web build to serve at "/"; absent or missing: a page says the build is missing. */
  webDir?: string | null;
  /** Settings laid over process.env (PORT, NODE_ENV, SECRET_KEY, MIN_APP_VERSION, …). */
  env?: Env;
  /** Fastify logger options; false (the default) logs nothing. */
  logger?: FastifyServerOptions['logger'];
}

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

/** The reply envelope written straight to a socket the HTTP parser gave up on. */
function clientErrorResponse(err: NodeJS.ErrnoException): string {
  const status =
    err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const message =
    status === 431
      ? 'The request headers are too large.'
      : status === 408
        ? 'The request took too long to arrive.'
        : 'The request is malformed.';
  const body = JSON.stringify({ status: false, message });
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n` +
    `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  );
}

function onClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) socket.write(clientErrorResponse(err));
  socket.destroy();
}

/** Requests the router refuses before any route runs (bad escapes, over-long parameters). */
function onFrameworkError(err: FastifyError, _req: FastifyRequest, reply: FastifyReply): void {
  const tooLong = err.code === 'FST_ERR_MAX_PARAM_LENGTH';
  void reply.code(tooLong ? 414 : 400).send({
    status: false,
    message: tooLong ? 'The address is too long.' : 'The address is not valid.',
  });
}

/** The largest JSON body any endpoint takes (the longest texts, escaped, fit well within it). */
export const JSON_BODY_LIMIT = 64 * 1024;
/** How long the request line and headers may take to arrive. */
const HEADERS_TIMEOUT_MS = 20_000;

/**
 * Ends a request whose body has not arrived within its time (a stalled or trickling sender):
 * 408 written straight to the socket, which is then closed, so no parser waits on it. A reply
 * sent before the body was read (a 401 or 413 up front) ends the wait. Requests whose body is
 * still on its way are kept in one list that a single timer looks over (a quarter of the
 * shortest bound, at most 250 ms), rather than a timer and listeners for every request.
 */
function bodyTimeBound(ctx: Ctx) {
  const waiting = new Map<FastifyRequest, { deadline: number; reply: FastifyReply }>();
  const everyMs = Math.max(
    10,
    Math.min(250, Math.min(ctx.config.bodyTimeoutMs, ctx.config.uploadTimeoutMs) / 4),
  );
  let timer: NodeJS.Timeout | null = null;
  const look = () => {
    const now = Date.now();
    for (const [req, { deadline, reply }] of waiting) {
      const socket = req.raw.socket;
      if (req.raw.complete || reply.raw.headersSent || socket.destroyed) waiting.delete(req);
      else if (now >= deadline) {
        waiting.delete(req);
        const err = Object.assign(new Error('request timeout'), {
          code: 'ERR_HTTP_REQUEST_TIMEOUT',
        });
        if (socket.writable) socket.write(clientErrorResponse(err));
        socket.destroy();
      }
    }
    if (waiting.size === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
  };
  const hook = (req: FastifyRequest, reply: FastifyReply, done: () => void): void => {
    const length = req.headers['content-length'];
    const hasBody =
      length !== undefined ? length !== '0' : req.headers['transfer-encoding'] !== undefined;
    if (hasBody && !req.raw.complete) {
      const config = req.routeOptions?.config as { pictureBody?: boolean } | undefined;
      const ms = config?.pictureBody ? ctx.config.uploadTimeoutMs : ctx.config.bodyTimeoutMs;
      waiting.set(req, { deadline: Date.now() + ms, reply });
      if (!timer) {
        timer = setInterval(look, everyMs);
        timer.unref();
      }
    }
    done();
  };
  const stop = () => {
    if (timer) clearInterval(timer);
    waiting.clear();
  };
  return { hook, stop };
}

/** How often due mining runs are settled without waiting for their member. */
const SWEEP_MS = 30_000;

/**
 * Caching of the web build: the page itself is always revalidated (it names the current
 * bundles); files whose names carry a content hash never change, so they are kept for a year.
 */
export function cacheControlFor(filePath: string): string {
  const name = (filePath.split(/[\\/]/).pop() ?? '').replace(/\.(br|gz)$/, '');
  if (name.endsWith('.html')) return 'no-cache';
  if (/[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=0';
}

const API_OR_SERVICE = /^\/(api|dev|files)(\/|$)/;

const MISSING_WEB_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Web build missing</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 4em auto; line-height: 1.5">
<h1>The web build is missing</h1>
<p>The API is running under <code>/api/</code>, but there is no web build of the app to serve.
Build it with <code>npm run build:web</code> (or just run <code>npm start</code>, which builds it
when it is missing or out of date), then restart the service.</p>
</body></html>`;

/** The options of the security headers (see `buildServer`). */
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

/** SQLite could not write (the disk or the database is full, or the write itself failed). */
export function isStorageFailure(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_(FULL|IOERR)/.test(code);
}

export const STORAGE_FULL_MESSAGE =
  'The service cannot store anything right now. Please try again later.';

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

function errorReply(err: FastifyError): { statusCode: number; message: string } {
  // Nothing of the request was kept (its transaction rolled back); reads go on working.
  if (isStorageFailure(err)) return { statusCode: 507, message: STORAGE_FULL_MESSAGE };
  const statusCode = err.statusCode ?? 500;
  if (statusCode >= 500) return { statusCode: 500, message: 'Server Error' };
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { statusCode: 413, message: 'The request body is too large.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { statusCode: 415, message: 'Unsupported content type.' };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { statusCode: 400, message: 'The content-length does not match the body.' };
  }
  if (err instanceof SyntaxError || /JSON/i.test(err.message)) {
    return { statusCode: 400, message: 'The request body is not valid JSON.' };
  }
  return { statusCode, message: err.message };
}

/** Builds the service: /api/* endpoints, /files/*, /dev/* (development only) and the web build. */
export function buildServer(options: BuildOptions): FastifyInstance {
  const env: Env = { ...process.env, ...options.env };
  const dataDir = resolve(options.dataDir);
  const config = loadConfig(env, dataDir);
  const { db } = openDatabase(join(dataDir, 'stride.sqlite'));
  const webDir = options.webDir ? resolve(options.webDir) : null;

  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: JSON_BODY_LIMIT,
    // A backstop for any request (headers and body); bodies have their own, shorter bound.
    requestTimeout: HEADERS_TIMEOUT_MS + Math.max(config.bodyTimeoutMs, config.uploadTimeoutMs),
    http: { headersTimeout: HEADERS_TIMEOUT_MS, connectionsCheckingInterval: 1000 },
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    frameworkErrors: onFrameworkError,
    clientErrorHandler: onClientError,
  });

  const ctx: Ctx = {
    db,
    config,
    clock: new Clock(),
    keys: deriveKeys(config.secretKey),
    mailbox: new Mailbox(!config.production, (text) => app.log.warn(text)),
    appStatusOverride: {},
    webDir: webDir && existsSync(join(webDir, 'index.html')) ? webDir : null,
  };
  app.decorate('ctx', ctx);
  app.decorateRequest('member', null);
  app.decorateRequest('session', null);
  app.decorateRequest('sponsor', null);

  if (db.prepare('SELECT COUNT(*) FROM countries').pluck().get() === 0) seedContent(ctx);
  app.addHook('onReady', async () => {
    if (!config.production && db.prepare('SELECT COUNT(*) FROM members').pluck().get() === 0) {
      await seedDemoMembers(ctx);
    }
  });
  // Runs past their end and grace are also settled by a periodic sweep, for members who are
  // not seen again soon.
  let sweep: NodeJS.Timeout | null = null;
  app.addHook('onReady', async () => {
    sweep = setInterval(() => {
      settleAllDue(ctx, undefined, settlementLog(app)).catch((err: unknown) =>
        app.log.error({ err }, 'settlement sweep failed'),
      );
    }, SWEEP_MS);
    sweep.unref();
  });
  app.addHook('onClose', async () => {
    if (sweep) clearInterval(sweep);
    db.close();
  });

  // Only JSON bodies (and the empty form below) are read; text/plain and the rest are 415.
  app.removeContentTypeParser('text/plain');
  // An empty body with a JSON content type reads as no body; bad JSON and prototype keys are 400.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    json(req, body as string, done);
  });
  // Browsers' HTTP clients label a POST without a body as a form; such a call carries nothing, so
  // take it as no body. A form that does carry fields is still refused.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
      const refused = Object.assign(new Error('Unsupported content type.'), {
        statusCode: 415,
        code: 'FST_ERR_CTP_INVALID_MEDIA_TYPE',
      });
      done(refused, undefined);
    },
  );

  // Security headers on every reply: the web build runs under this policy as it is (its scripts,
  // fonts and pictures come from this origin; react-native-web writes its styles at run time);
  // no page may frame it, and no request carries a referrer (phrase links hold signatures).
  const security = securityHeaderValues(config.production);

  const bodyBound = bodyTimeBound(ctx);
  app.addHook('onClose', async () => bodyBound.stop());
  // Every request, in one hook: the security headers, the development CORS answer and the bound
  // on the time its body may take.
  app.addHook('onRequest', (req, reply, done) => {
    reply.headers(security);
    const from = config.production ? undefined : req.headers.origin;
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
    bodyBound.hook(req, reply, done);
  });

  // One line per request, when there is a log to write it to.
  if (options.logger) {
    app.addHook('onResponse', async (req, reply) => {
      req.log.info(
        `${req.method} ${requestPath(req)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
    });
  }

  // Preflights the hook above did not answer (no origin): nothing to allow.
  if (!config.production) app.options('/*', async (_req, reply) => reply.code(204).send());

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof ValidationError) {
      return reply.code(422).send({ status: false, message: err.message, errors: err.errors });
    }
    if (err instanceof BalanceLimitExceeded) {
      // The member's own refusal, under the amount the screens read; the transaction rolled back.
      return reply
        .code(422)
        .send({ status: false, message: err.message, errors: { amount: [err.message] } });
    }
    if (err instanceof HttpError) {
      return reply.code(err.statusCode).send({ status: false, message: err.message, ...err.extra });
    }
    const { statusCode, message } = errorReply(err);
    if (statusCode >= 500) req.log.error({ err, path: requestPath(req) }, 'request failed');
    return reply.code(statusCode).send({ status: false, message });
  });

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    if ((req.method === 'GET' || req.method === 'HEAD') && !API_OR_SERVICE.test(path)) {
      reply.header('cache-control', 'no-cache');
      if (ctx.webDir) {
        const page = join(ctx.webDir, 'index.html');
        reply.header('vary', 'accept-encoding');
        if (
          /\bbr\b/.test(String(req.headers['accept-encoding'] ?? '')) &&
          existsSync(`${page}.br`)
        ) {
          reply.header('content-encoding', 'br');
          return reply.type('text/html; charset=utf-8').send(createReadStream(`${page}.br`));
        }
        return reply.type('text/html; charset=utf-8').send(createReadStream(page));
      }
      return reply.type('text/html; charset=utf-8').send(MISSING_WEB_PAGE);
    }
    return reply.code(404).send({ status: false, message: 'Not found.' });
  });

  app.register(
    async (api) => {
      await api.register(contentRoutes, { ctx });
      await api.register(identityRoutes, { ctx });
      await api.register(miningRoutes, { ctx });
      await api.register(uploadApiRoutes, { ctx });
      await api.register(walletsRoutes, { ctx });
      await api.register(withdrawalsRoutes, { ctx });
      await api.register(stakingRoutes, { ctx });
      await api.register(reportsRoutes, { ctx });
      await api.register(supportRoutes, { ctx });
    },
    { prefix: '/api' },
  );
  app.register(fileRoutes, { ctx, prefix: '/files' });
  if (!config.production) {
    app.register(
      async (dev) => {
        await dev.register(devRoutes, { ctx });
        await dev.register(walletsDevRoutes, { ctx });
        await dev.register(withdrawalsDevRoutes, { ctx });
        await dev.register(stakingDevRoutes, { ctx });
        await dev.register(reportsDevRoutes, { ctx });
        await dev.register(supportDevRoutes, { ctx });
      },
      { prefix: '/dev' },
    );
  }

  if (ctx.webDir) {
    app.register(fastifyStatic, {
      root: ctx.webDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      // The build writes .br and .gz copies beside each file; they are sent as they are.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => res.setHeader('cache-control', cacheControlFor(filePath)),
    });
  }
  return app;
}

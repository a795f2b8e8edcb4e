import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { Clock } from './clock';
import { loadConfig, type Env } from './config';
import type { Ctx } from './context';
import { openDatabase } from './db';
import { seedContent, seedDemoMembers } from './db/seed';
import { deriveKeys } from './domain/crypto';
import { Mailbox } from './domain/mailbox';
import { settleAllDue, settlementLog } from './domain/settlement';
import { contentRoutes } from './routes/content';
import { devRoutes } from './routes/dev';
import { errorHandler } from './routes/error_replies';
import { identityRoutes } from './routes/identity';
import { miningRoutes } from './routes/mining';
import { logEachRequest } from './routes/request_log';
import { reportsDevRoutes, reportsRoutes } from './routes/reports';
import { securityAndCors } from './routes/security';
import { stakingDevRoutes, stakingRoutes } from './routes/staking';
import { supportDevRoutes, supportRoutes } from './routes/support';
import {
  HEADERS_TIMEOUT_MS,
  JSON_BODY_LIMIT,
  bodyTimeBound,
  onClientError,
  onFrameworkError,
  readJsonBodiesOnly,
} from './routes/transport';
import { fileRoutes, uploadApiRoutes } from './routes/uploads';
import { walletsDevRoutes, walletsRoutes } from './routes/wallets';
import { notFoundHandler, serveWebBuild } from './routes/web';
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

/** How often due mining runs are settled without waiting for their member. */
const SWEEP_MS = 30_000;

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

  readJsonBodiesOnly(app);
  const bodyBound = bodyTimeBound(config);
  app.addHook('onClose', async () => bodyBound.stop());
  app.addHook('onRequest', securityAndCors(config.production, bodyBound.hook));
  // One line per request, when there is a log to write it to.
  if (options.logger) logEachRequest(app);

  // Preflights the hook above did not answer (no origin): nothing to allow.
  if (!config.production) app.options('/*', async (_req, reply) => reply.code(204).send());

  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler(notFoundHandler(ctx.webDir));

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

  if (ctx.webDir) serveWebBuild(app, ctx.webDir);
  return app;
}

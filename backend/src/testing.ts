import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance, FastifyServerOptions } from 'fastify';

import type { Env } from './config';
import { buildServer } from './server';

export interface TestBackend {
  /** "http://127.0.0.1:PORT" */
  baseUrl: string;
  /** "http://127.0.0.1:PORT/api/" — the app's API_BASE_URL. */
  apiUrl: string;
  /** The running service (its `ctx` holds the database, clock and mailbox). */
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Demo logins of a fresh development data directory. */
export const DEMO = {
  memberCode: 'WALKER1',
  sponsorCode: 'SPONSOR1',
  password: 'Walker@123',
} as const;

/**
 * Starts a real service on 127.0.0.1 with a fresh temporary data directory, a free port and
 * development mode (demo members seeded, /dev/* endpoints on). close() stops it and removes
 * the directory.
 */
export async function startTestBackend(
  options: { env?: Env; webDir?: string | null; logger?: FastifyServerOptions['logger'] } = {},
): Promise<TestBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'stride-backend-'));
  const app = buildServer({
    dataDir,
    webDir: options.webDir ?? null,
    logger: options.logger,
    env: {
      NODE_ENV: 'development',
      CHECK_REPLIES: '1',
      SECRET_KEY: '',
      DEMO_MEMBER_CODE: DEMO.memberCode,
      DEMO_SPONSOR_CODE: DEMO.sponsorCode,
      DEMO_PASSWORD: DEMO.password,
      ...options.env,
    },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('no listening address');
  const baseUrl = `http://127.0.0.1:${address.port}`;
  return {
    baseUrl,
    apiUrl: `${baseUrl}/api/`,
    app,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/*
 * Starts the backend as a process. main() takes the data and web directories from the environment,
 * has buildServer create the app, then listens and prints where it can be reached. The host, port
 * and demo logins come from app.ctx, so they are known once the build has succeeded. Signal
 * handlers go in last and close the app before the process exits.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ConfigError } from './config';
import { requestPath } from './routes/request_log';
import { buildServer } from './server';

const BACKEND_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

async function main(): Promise<void> {
  const env = process.env;
  // An unset or empty DATA_DIR falls back to a folder under the backend; a relative value is
  // resolved against the working directory instead.
  const dataDir = env.DATA_DIR ? resolve(env.DATA_DIR) : join(BACKEND_DIR, 'data');
  const webDir = env.WEB_DIR ? resolve(env.WEB_DIR) : join(BACKEND_DIR, '..', 'app', 'dist');
  let app;
  try {
    app = buildServer({
      dataDir,
      webDir,
      logger: {
        level: env.LOG_LEVEL || 'info',
        serializers: {
          req: (req) => ({ method: req.method, url: requestPath(req) }),
        },
      },
    });
  } catch (err) {
    // A ConfigError becomes one readable line; other errors go on to main().catch, which prints
    // them whole.
    if (err instanceof ConfigError) {
      console.error(`cannot start: ${err.message}`);
      process.exit(1);
    }
    throw err;
  }
  const { config, webDir: servedWeb } = app.ctx;
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  // Port 0 lets the system choose, so the bound port is read back from the socket.
  const port = typeof address === 'object' && address ? address.port : config.port;
  const shown = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  // A parent process (tests, npm start) reads this line to find the port.
  console.log(`listening on http://${shown}:${port}`);
  console.log(`  API:      http://${shown}:${port}/api/`);
  console.log(
    `  web app:  ${servedWeb ? `http://${shown}:${port}/` : 'web build missing (run npm run build:web)'}`,
  );
  console.log(`  data:     ${config.dataDir}`);
  if (!config.production) {
    const { sponsorCode, memberCode, password } = config.demo;
    console.log(
      `  demo logins (password ${password}): member ${memberCode}, sponsor ${sponsorCode}`,
    );
    console.log('  development endpoints under /dev/ (mailbox, clock, app-status, members)');
  }

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: shutting down`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

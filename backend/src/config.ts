import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type Env = Record<string, string | undefined>;

export interface Config {
  production: boolean;
  port: number;
  host: string;
  dataDir: string;
  secretKey: Buffer;
  minAppVersion: string;
  schemeTimezone: string;
  /** Absolute origin used in links the service hands out; empty: taken from the request. */
  publicUrl: string;
  demo: { sponsorCode: string; memberCode: string; password: string };
}

export class ConfigError extends Error {}

const SECRET_FILE = 'secret.key';

function readPort(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 8080;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError(`PORT must be a whole number from 0 to 65535, not "${raw}"`);
  }
  return port;
}

function checkTimezone(tz: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: tz });
  } catch {
    throw new ConfigError(`SCHEME_TIMEZONE "${tz}" is not a known time zone`);
  }
  return tz;
}

/**
 * The signing and encryption key. In development a random key is made on first start and kept
 * in DATA_DIR, so sessions, phrases and signed links survive restarts.
 */
function loadSecret(env: Env, production: boolean, dataDir: string): Buffer {
  const given = env.SECRET_KEY;
  if (given !== undefined && given !== '') {
    if (given.length < 16) throw new ConfigError('SECRET_KEY must have at least 16 characters');
    return Buffer.from(given, 'utf8');
  }
  if (production) throw new ConfigError('SECRET_KEY must be set when NODE_ENV is "production"');
  const file = join(dataDir, SECRET_FILE);
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored.length >= 32) return Buffer.from(stored, 'utf8');
  }
  const made = randomBytes(32).toString('hex');
  writeFileSync(file, made + '\n', { mode: 0o600 });
  return Buffer.from(made, 'utf8');
}

export function loadConfig(env: Env, dataDir: string): Config {
  const production = env.NODE_ENV === 'production';
  mkdirSync(dataDir, { recursive: true });
  const publicUrl = (env.PUBLIC_URL ?? '').replace(/\/+$/, '');
  if (publicUrl !== '' && !/^https?:\/\/[^\s/]+$/.test(publicUrl)) {
    throw new ConfigError('PUBLIC_URL must be an origin such as http://10.0.2.2:8080');
  }
  return {
    production,
    port: readPort(env.PORT),
    host: env.HOST || '127.0.0.1',
    dataDir,
    secretKey: loadSecret(env, production, dataDir),
    minAppVersion: env.MIN_APP_VERSION || '0.0.0',
    schemeTimezone: checkTimezone(env.SCHEME_TIMEZONE || 'UTC'),
    publicUrl,
    demo: {
      sponsorCode: (env.DEMO_SPONSOR_CODE || 'SPONSOR1').toUpperCase(),
      memberCode: (env.DEMO_MEMBER_CODE || 'WALKER1').toUpperCase(),
      password: env.DEMO_PASSWORD || 'Walker@123',
    },
  };
}

import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { toUnits } from './units';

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
  /** Check every reply against its contract schema (tests): a mismatch answers 500. */
  checkReplies: boolean;
  /** BODY_TIMEOUT_SECONDS: how long a JSON body may take to arrive (then 408). */
  bodyTimeoutMs: number;
  /** UPLOAD_TIMEOUT_SECONDS: the same for a picture's PUT. */
  uploadTimeoutMs: number;
  /** Money and reward rules (see backend/README.md for each setting). */
  money: MoneyConfig;
  demo: { sponsorCode: string; memberCode: string; password: string };
}

export interface MoneyConfig {
  /** COIN_NAME: the scheme's coin as deposits name it (the app's COIN_NAME). */
  coinName: string;
  /** COIN_PRICE_USDT, in micro-USDT per coin (the run-time price may be moved by /dev/coin-price). */
  coinPriceMicros: number;
  withdrawalsOpen: boolean;
  withdrawalFeePercent: number;
  /** WITHDRAWAL_MIN, in coin units (8 decimals). */
  withdrawalMinUnits: number;
  /** EXPLORER_TX_URL: a template in which "{hash}" stands for the transaction hash. */
  explorerTxUrl: string;
  /** WITHDRAWAL_WALLET_REQUIREMENT: the text shown beside the address form, or null. */
  withdrawalWalletRequirement: string | null;
  referralStakingBonusPercent: number;
  dailyStepTarget: number;
  /** TEAM_LEVEL_PERCENTS: levels 1, 2, 3, … of the team step dividend. */
  teamLevelPercents: number[];
  highEnergyDays: number;
  /** HIGH_ENERGY_BONUS, in coin units. */
  highEnergyBonusUnits: number;
  settlementGraceSeconds: number;
  /** AIRDROP_AMOUNT, in coin units. */
  airdropAmountUnits: number;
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

function decimalSetting(env: Env, key: string, fallback: string, decimals: number): number {
  const raw = env[key] || fallback;
  const units = toUnits(raw, decimals);
  if (units === null) throw new ConfigError(`${key} must be a non-negative decimal, not "${raw}"`);
  return units;
}

function numberSetting(env: Env, key: string, fallback: number, max: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0 || n > max) {
    throw new ConfigError(`${key} must be a number from 0 to ${max}, not "${raw}"`);
  }
  return n;
}

function loadMoney(env: Env): MoneyConfig {
  const levels = (env.TEAM_LEVEL_PERCENTS || '10,5,3').split(',').map((p) => Number(p.trim()));
  if (levels.some((p) => !Number.isFinite(p) || p < 0 || p > 100)) {
    throw new ConfigError('TEAM_LEVEL_PERCENTS must be a comma-separated list of percentages');
  }
  const explorer = env.EXPLORER_TX_URL || 'https://bscscan.com/tx/{hash}';
  if (!explorer.includes('{hash}')) throw new ConfigError('EXPLORER_TX_URL must contain {hash}');
  const coinName = (env.COIN_NAME || 'STRD').trim();
  if (!/^[A-Za-z0-9]{1,20}$/.test(coinName) || coinName.toUpperCase() === 'USDT') {
    throw new ConfigError('COIN_NAME must be 1 to 20 letters or digits, and not USDT');
  }
  return {
    coinName,
    coinPriceMicros: decimalSetting(env, 'COIN_PRICE_USDT', '0.25', 6),
    withdrawalsOpen: !/^(0|off|false|no)$/i.test(env.WITHDRAWALS_OPEN ?? 'on'),
    withdrawalFeePercent: numberSetting(env, 'WITHDRAWAL_FEE_PERCENT', 5, 100),
    withdrawalMinUnits: decimalSetting(env, 'WITHDRAWAL_MIN', '10', 8),
    explorerTxUrl: explorer,
    withdrawalWalletRequirement: env.WITHDRAWAL_WALLET_REQUIREMENT || null,
    referralStakingBonusPercent: numberSetting(env, 'REFERRAL_STAKING_BONUS_PERCENT', 5, 100),
    dailyStepTarget: Math.round(numberSetting(env, 'DAILY_STEP_TARGET', 10_000, 1_000_000)) || 1,
    teamLevelPercents: levels,
    highEnergyDays: Math.round(numberSetting(env, 'HIGH_ENERGY_DAYS', 5, 365)),
    highEnergyBonusUnits: decimalSetting(env, 'HIGH_ENERGY_BONUS', '10', 8),
    settlementGraceSeconds: Math.round(numberSetting(env, 'SETTLEMENT_GRACE_SECONDS', 600, 86400)),
    airdropAmountUnits: decimalSetting(env, 'AIRDROP_AMOUNT', '50', 8),
  };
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
    checkReplies: env.CHECK_REPLIES === '1',
    bodyTimeoutMs: Math.max(
      1,
      Math.round(numberSetting(env, 'BODY_TIMEOUT_SECONDS', 10, 600) * 1000),
    ),
    uploadTimeoutMs: Math.max(
      1,
      Math.round(numberSetting(env, 'UPLOAD_TIMEOUT_SECONDS', 120, 3600) * 1000),
    ),
    money: loadMoney(env),
    demo: {
      sponsorCode: (env.DEMO_SPONSOR_CODE || 'SPONSOR1').toUpperCase(),
      memberCode: (env.DEMO_MEMBER_CODE || 'WALKER1').toUpperCase(),
      password: env.DEMO_PASSWORD || 'Walker@123',
    },
  };
}

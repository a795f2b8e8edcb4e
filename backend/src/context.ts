import type { Clock } from './clock';
import type { Config } from './config';
import type { DB } from './db';
import type { Keys } from './domain/crypto';
import type { Mailbox } from './domain/mailbox';

/** What every route and rule works with; one per running service. */
export interface Ctx {
  db: DB;
  config: Config;
  clock: Clock;
  keys: Keys;
  mailbox: Mailbox;
  /** Development switches merged into every "app-status" reply (POST /dev/app-status). */
  appStatusOverride: Record<string, unknown>;
  /** The web build served at "/", or null when absent. */
  webDir: string | null;
}

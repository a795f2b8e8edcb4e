// Reads the packaged KEY=VALUE configuration once at start-up. There are no fallback values: a
// getter used before init, or a key missing from the file, throws an error naming the key.

/** The five keys the configuration must carry. */
export type ConfigKey = 'API_BASE_URL' | 'APP_NAME' | 'COIN_NAME' | 'DEEP_LINK' | 'PLAYSTORE_URL';

export function parseEnvText(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    values.set(line.slice(0, eq).trim(), line.slice(eq + 1).trim());
  }
  return values;
}

export class AppConfig {
  private static values: Map<string, string> | null = null;

  /** Loads `.env.live`, bundled with the app as text. */
  static async init(): Promise<void> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const text: string = require('../../.env.live');
    AppConfig.initFromText(text);
  }

  /** Same as init, from given text (tests, tools). */
  static initFromText(text: string): void {
    AppConfig.values = parseEnvText(text);
  }

  static read(key: ConfigKey): string {
    if (AppConfig.values === null) {
      throw new Error(`AppConfig: "${key}" read before AppConfig.init()`);
    }
    const value = AppConfig.values.get(key);
    if (value === undefined) {
      throw new Error(`AppConfig: "${key}" is missing from .env.live`);
    }
    return value;
  }

  /** Read directly by the API client. */
  static get apiBaseUrl(): string {
    return AppConfig.read('API_BASE_URL');
  }
  static get appName(): string {
    return AppConfig.read('APP_NAME');
  }
  static get getCoinName(): string {
    return AppConfig.read('COIN_NAME');
  }
  static get getCoinNameWithCoin(): string {
    return `${AppConfig.read('COIN_NAME')} Coin`;
  }
  static get deepLink(): string {
    return AppConfig.read('DEEP_LINK');
  }
  static get playStoreUrl(): string {
    return AppConfig.read('PLAYSTORE_URL');
  }
  /** Optional extras beyond the five keys; absent means off. */
  static optional(key: string): string | undefined {
    return AppConfig.values?.get(key);
  }
}

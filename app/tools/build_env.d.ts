// Types of build_env.js (plain CommonJS, so metro.config.js can load it too).

export type AppEnv = 'development' | 'release';

export interface BuildEnv {
  appEnv: AppEnv;
  /** Absolute path of the file the build packages. */
  file: string;
  values: Map<string, string>;
  /** Release only: true exactly when API_BASE_URL is http:. Undefined for development. */
  usesCleartextTraffic: boolean | undefined;
}

export const ENV_FILES: Readonly<Record<AppEnv, string>>;
export const REQUIRED_KEYS: readonly string[];
export const DEV_SWITCHES: readonly string[];
export function parseEnvText(text: string): Map<string, string>;
export function appEnvName(value: string | undefined): AppEnv;
export function releaseProblems(values: Map<string, string>): string[];
export function loadBuildEnv(appEnv?: string, appDir?: string): BuildEnv;
export function isEnvFile(filename: string): boolean;

import { log } from '../utils/logger';
import { HiveStorage } from './hive_storage';
import { StoreKey } from './store_keys';

// Typed reads of the app's store. Each key has a kind and a default: a missing value reads as
// the default, and so does a value of the wrong kind (left by an older version or a damaged
// store), with a logged warning instead of an error that would stop the start-up. The kinds are
// plain checks: this module runs at start-up, before any screen, so it stays small.

type Kind<T> = (value: unknown) => value is T;
type AnyMap = Record<string, unknown>;

const isMap: Kind<AnyMap> = (value): value is AnyMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isBoolean: Kind<boolean> = (value): value is boolean => typeof value === 'boolean';
const isNumber: Kind<number> = (value): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isInteger: Kind<number> = (value): value is number => Number.isSafeInteger(value);
const isAnything: Kind<unknown> = (_value): _value is unknown => true;
const isSavedLink: Kind<AnyMap & { referralCode: string | number }> = (
  value,
): value is AnyMap & { referralCode: string | number } =>
  isMap(value) && (typeof value.referralCode === 'string' || isNumber(value.referralCode));

function entry<T, F>(kind: Kind<T>, fallback: F): { kind: Kind<T>; fallback: F } {
  return { kind, fallback };
}

const values = {
  member: entry(isMap, {} as AnyMap),
  isDarkMode: entry(isBoolean, false),
  showAnnouncement: entry(isBoolean, false),
  savedDeepLink: entry(isSavedLink, null),
  templates: entry(isMap, null),
  userDashboardData: entry(isMap, null),
  localSteps: entry(isNumber, null),
  stepsAtMiningPressed: entry(isNumber, null),
  backendSteps: entry(isInteger, null),
  stepsBootCount: entry(isInteger, null),
  unsentSteps: entry(isMap, null),
  stepDebugList: entry(isAnything, null),
  debugData: entry(isAnything, null),
  debugDataApp: entry(isAnything, null),
} satisfies Record<keyof typeof StoreKey, { kind: Kind<unknown>; fallback: unknown }>;

type Values = typeof values;
export type StoredName = keyof Values;
export type StoredValue<K extends StoredName> = Values[K]['kind'] extends Kind<infer T> ? T : never;
type Fallback<K extends StoredName> = Values[K]['fallback'];

/**
 * What outlives a session: the theme choice, whether the next sign-in shows the announcements,
 * a referral link opened while signed out (for the sign-up screen) and the app-status reply
 * (the service's texts for anyone). Everything else a session stored goes at sign-out.
 */
const keptAtSignOut: ReadonlySet<string> = new Set([
  StoreKey.isDarkMode,
  StoreKey.showAnnouncement,
  StoreKey.savedDeepLink,
  StoreKey.templates,
]);

export const Stored = {
  /** The value under `name`, or its default when it is missing or of the wrong kind. */
  read<K extends StoredName>(name: K): StoredValue<K> | Fallback<K> {
    const raw = HiveStorage.get(StoreKey[name]);
    const entry = values[name];
    if (raw === undefined) return entry.fallback as Fallback<K>;
    if (entry.kind(raw)) return raw as StoredValue<K>;
    log.e('Stored: ', `stored "${StoreKey[name]}" is not of its kind; using its default`);
    return entry.fallback as Fallback<K>;
  },

  /** Whether a value of the right kind is stored under `name`. */
  has(name: StoredName): boolean {
    const raw = HiveStorage.get(StoreKey[name]);
    return raw !== undefined && values[name].kind(raw);
  },

  write<K extends StoredName>(name: K, value: StoredValue<K>): void {
    HiveStorage.save(StoreKey[name], value);
  },

  clear(name: StoredName): void {
    HiveStorage.clear(StoreKey[name]);
  },

  /**
   * Sign-out: every key but those kept on purpose, including keys outside the catalogue (the
   * step record's further chunks, the web build's token), so no member data stays behind.
   */
  clearSession(): void {
    for (const key of HiveStorage.keys()) if (!keptAtSignOut.has(key)) HiveStorage.clear(key);
  },
};

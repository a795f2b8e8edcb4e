import { z } from 'zod';

import { log } from '../utils/logger';
import { HiveStorage } from './hive_storage';
import { StoreKey } from './store_keys';

// Typed reads of the app's store. Each key has a schema and a default: a missing value reads as
// the default, and so does a value of the wrong kind (left by an older version or a damaged
// store), with a logged warning instead of an error that would stop the start-up.

const map = z.record(z.string(), z.unknown());

const values = {
  member: { schema: map, fallback: {} as Record<string, unknown> },
  isDarkMode: { schema: z.boolean(), fallback: false },
  showAnnouncement: { schema: z.boolean(), fallback: false },
  savedDeepLink: {
    schema: z.looseObject({ referralCode: z.union([z.string(), z.number()]) }),
    fallback: null,
  },
  templates: { schema: map, fallback: null },
  userDashboardData: { schema: map, fallback: null },
  localSteps: { schema: z.number(), fallback: null },
  stepsAtMiningPressed: { schema: z.number(), fallback: null },
  backendSteps: { schema: z.number().int(), fallback: null },
  stepsBootCount: { schema: z.number().int(), fallback: null },
  unsentSteps: { schema: map, fallback: null },
  stepDebugList: { schema: z.unknown(), fallback: null },
  debugData: { schema: z.unknown(), fallback: null },
  debugDataApp: { schema: z.unknown(), fallback: null },
} satisfies Record<keyof typeof StoreKey, { schema: z.ZodType; fallback: unknown }>;

type Values = typeof values;
export type StoredName = keyof Values;
export type StoredValue<K extends StoredName> = z.output<Values[K]['schema']>;
type Fallback<K extends StoredName> = Values[K]['fallback'];

export const Stored = {
  /** The value under `name`, or its default when it is missing or of the wrong kind. */
  read<K extends StoredName>(name: K): StoredValue<K> | Fallback<K> {
    const raw = HiveStorage.get(StoreKey[name]);
    const entry = values[name];
    if (raw === undefined) return entry.fallback as Fallback<K>;
    const parsed = entry.schema.safeParse(raw);
    if (parsed.success) return parsed.data as StoredValue<K>;
    log.e('Stored: ', `stored "${StoreKey[name]}" is not of its kind; using its default`);
    return entry.fallback as Fallback<K>;
  },

  /** Whether a value of the right kind is stored under `name`. */
  has(name: StoredName): boolean {
    const raw = HiveStorage.get(StoreKey[name]);
    return raw !== undefined && values[name].schema.safeParse(raw).success;
  },

  write<K extends StoredName>(name: K, value: StoredValue<K>): void {
    HiveStorage.save(StoreKey[name], value);
  },

  clear(name: StoredName): void {
    HiveStorage.clear(StoreKey[name]);
  },
};

import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../utils/logger';

// The app's one key-value store, "app-storage". Every value is held in memory, so reads are
// immediate; each save and clear is written through to AsyncStorage in the background, in order.
// Values are stored as JSON per key under a store prefix so that maps, lists, numbers, booleans
// and text come back as they went in.

const STORE = 'app-storage';
const prefix = `${STORE}:`;

export class HiveStorage {
  static storageBox: Map<string, unknown> | null = null;
  /** The chain of pending disk writes; awaited by `flush` (tests, sign-out paths that must persist). */
  private static pending: Promise<void> = Promise.resolve();

  static async init(): Promise<void> {
    const box = new Map<string, unknown>();
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
    const pairs = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
    for (const [fullKey, raw] of pairs) {
      if (raw === null) continue;
      const key = fullKey.slice(prefix.length);
      try {
        box.set(key, JSON.parse(raw));
      } catch {
        // A value that cannot be read back must not stop the app from starting.
        log.e('HiveStorage: ', `dropping unreadable value under "${key}"`);
        HiveStorage.enqueue(() => AsyncStorage.removeItem(fullKey));
      }
    }
    HiveStorage.storageBox = box;
  }

  private static box(op: string): Map<string, unknown> {
    if (HiveStorage.storageBox === null) {
      throw new Error(`HiveStorage.${op} called before HiveStorage.init()`);
    }
    return HiveStorage.storageBox;
  }

  private static enqueue(write: () => Promise<void>): void {
    HiveStorage.pending = HiveStorage.pending.then(write).catch((error: unknown) => {
      log.e('HiveStorage: ', 'write failed', String(error));
    });
  }

  static save(key: string, value: unknown): void {
    const box = HiveStorage.box('save');
    const text = JSON.stringify(value);
    if (text === undefined) throw new Error(`HiveStorage.save("${key}"): value cannot be stored`);
    // Keep our own copy so later mutation of the caller's object does not leak into the store.
    box.set(key, JSON.parse(text));
    HiveStorage.enqueue(() => AsyncStorage.setItem(prefix + key, text));
  }

  static get(key: string): unknown {
    return HiveStorage.box('get').get(key);
  }

  /** Every key the store holds now. */
  static keys(): string[] {
    return [...HiveStorage.box('keys').keys()];
  }

  static clear(key: string): void {
    const box = HiveStorage.box('clear');
    box.delete(key);
    HiveStorage.enqueue(() => AsyncStorage.removeItem(prefix + key));
  }

  /** Resolves once every write issued so far has reached the disk. */
  static flush(): Promise<void> {
    return HiveStorage.pending;
  }

  /** Forget the in-memory view (tests simulate a process restart with this). */
  static closeForTests(): void {
    HiveStorage.storageBox = null;
  }
}

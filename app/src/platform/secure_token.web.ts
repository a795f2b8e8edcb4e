import { HiveStorage } from '../services/hive_storage';
import { secureStoreKey } from '../services/store_keys';

// No keystore in a browser: the token lives in the plain store, like the rest of the session.
export const secureToken = {
  read: async (key: string): Promise<string | null> => {
    const value = HiveStorage.get(secureStoreKey(key));
    return typeof value === 'string' ? value : null;
  },
  write: async (key: string, value: string): Promise<void> => {
    HiveStorage.save(secureStoreKey(key), value);
  },
  remove: async (key: string): Promise<void> => {
    HiveStorage.clear(secureStoreKey(key));
  },
};

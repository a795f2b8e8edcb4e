import { HiveStorage } from '../services/hive_storage';

// No keystore in a browser: the token lives in the plain store, like the rest of the session.
export const secureToken = {
  read: async (key: string): Promise<string | null> => {
    const value = HiveStorage.get(`secure:${key}`);
    return typeof value === 'string' ? value : null;
  },
  write: async (key: string, value: string): Promise<void> => {
    HiveStorage.save(`secure:${key}`, value);
  },
  remove: async (key: string): Promise<void> => {
    HiveStorage.clear(`secure:${key}`);
  },
};

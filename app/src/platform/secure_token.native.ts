import * as SecureStore from 'expo-secure-store';

import type { PlainStore } from './secure_token.types';

/** The keystore needs no plain store: the token never goes into it. */
export function keepTokensIn(_into: PlainStore): void {}

export const secureToken = {
  read: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  write: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};

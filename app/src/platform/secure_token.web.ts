import type { PlainStore } from './secure_token.types';

// No keystore in a browser: the token lives in the plain store, like the rest of the session.

let plain: PlainStore | null = null;

/** Where a secure item is kept in the plain store. */
const keyOf = (name: string): string => `secure:${name}`;

function store(): PlainStore {
  if (plain === null) throw new Error('secure token used before its store was given');
  return plain;
}

/** Keeps the token in `into` (start-up gives the app's store once it is open). */
export function keepTokensIn(into: PlainStore): void {
  plain = into;
}

export const secureToken = {
  read: async (key: string): Promise<string | null> => {
    const value = store().get(keyOf(key));
    return typeof value === 'string' ? value : null;
  },
  write: async (key: string, value: string): Promise<void> => {
    store().save(keyOf(key), value);
  },
  remove: async (key: string): Promise<void> => {
    store().clear(keyOf(key));
  },
};

/*
 * Checks that the token store rejects until it is given a plain store, then writes, reads and
 * removes through one backed by a Map. The order of the tests matters: the given store stays in a
 * module variable, so after the second test the first one's starting state is gone.
 */
import { keepTokensIn, secureToken } from './secure_token.web';

// The web build's token store: the plain store start-up gives it, under a key of its own.

test('before start-up gives it a store, the token cannot be read or written', async () => {
  await expect(secureToken.read('token')).rejects.toThrow('before its store was given');
  await expect(secureToken.write('token', 't')).rejects.toThrow('before its store was given');
});

test('kept in the given store under its own key; a value of another kind reads as none', async () => {
  const box = new Map<string, unknown>();
  keepTokensIn({
    get: (key) => box.get(key),
    save: (key, value) => void box.set(key, value),
    clear: (key) => void box.delete(key),
  });
  await secureToken.write('token', 'tok-1');
  expect([...box]).toEqual([['secure:token', 'tok-1']]);
  expect(await secureToken.read('token')).toBe('tok-1');
  expect(await secureToken.read('member')).toBeNull();
  // A number under the token's own key must read as null, not as "42".
  box.set('secure:token', 42);
  expect(await secureToken.read('token')).toBeNull();
  await secureToken.remove('token');
  expect(box.size).toBe(0);
});

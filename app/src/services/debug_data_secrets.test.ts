/*
 * Runs `withoutSecrets` on small reply bodies, comparing each whole result so that both leaks and
 * over-trimming show.
 */
import { withoutSecrets } from './debug_data';

describe('what the diagnostics records keep', () => {
  // `phraseUrl` goes because the key pattern matches inside a name; the last text is no address,
  // so its question mark stays.
  test.each([
    [{ token: 't', user: { name: 'A', password: 'p' } }, { user: { name: 'A' } }],
    [{ newPassword_confirmation: 'x', otp: '123456', phraseUrl: 'u' }, {}],
    [
      { list: [{ url: 'https://h/x?signature=abc&expires=1' }] },
      { list: [{ url: 'https://h/x' }] },
    ],
    [{ url: '/files/phrase/7/123/sig/twelve-phrase.pdf' }, { url: '/files/phrase/…' }],
    [{ text: 'a question? yes' }, { text: 'a question? yes' }],
  ])('withoutSecrets(%j) = %j', (value, expected) => {
    expect(withoutSecrets(value)).toEqual(expected);
  });
});

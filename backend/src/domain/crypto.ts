/*
 * Wraps node:crypto for passwords, random tokens, keyed hashes and encrypted text. deriveKeys
 * turns one secret into three separate keys for callers to hand to hmac, encrypt and decrypt,
 * while password hashes carry their own random salt instead. Stored passwords and encrypted texts
 * are strings with a leading mark, which the reading function checks before it uses the rest.
 */
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  hkdfSync,
  randomBytes,
  scrypt,
  timingSafeEqual,
} from 'node:crypto';

export interface Keys {
  /** AES-256-GCM key for the recovery phrases. */
  enc: Buffer;
  /** HMAC key for signed links. */
  sign: Buffer;
  /** HMAC key for lookup hashes (phrases, one-time codes). */
  lookup: Buffer;
}

export function deriveKeys(secret: Buffer): Keys {
  // The label in info makes the three keys differ; changing a label or the secret makes everything
  // produced with the old key unreadable or unmatched.
  const derive = (info: string) =>
    Buffer.from(hkdfSync('sha256', secret, Buffer.alloc(0), `stride:${info}`, 32));
  return { enc: derive('enc'), sign: derive('sign'), lookup: derive('lookup') };
}

/**
 * Hashing and verifying both use these values, so they must stay unchanged while hashes made with
 * them are in use. One run needs about 128 * 16384 * 8 bytes, or 16 MiB.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, , , , saltB64, keyB64] = stored.split('$');
  if (scheme !== 'scrypt' || !saltB64 || !keyB64) return false;
  const expected = Buffer.from(keyB64, 'base64');
  const key = await scryptAsync(password, Buffer.from(saltB64, 'base64'));
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function hmac(key: Buffer, ...parts: (string | number)[]): string {
  // The newline keeps part borders visible: "a", "bc" and "ab", "c" give different hashes, as long
  // as no part contains a newline.
  return createHmac('sha256', key).update(parts.join('\n')).digest('base64url');
}

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function encrypt(key: Buffer, plain: string): string {
  // GCM must never reuse an IV under the same key, so each call draws a new one and equal texts
  // encrypt differently.
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return [
    'v1',
    iv.toString('base64'),
    cipher.getAuthTag().toString('base64'),
    body.toString('base64'),
  ].join(':');
}

export function decrypt(key: Buffer, blob: string): string {
  const [version, iv, tag, body] = blob.split(':');
  // An empty body is allowed because an empty text encrypts to one; only a missing field is
  // refused.
  if (version !== 'v1' || !iv || !tag || body === undefined) throw new Error('unknown cipher text');
  const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64'));
  decipher.setAuthTag(Buffer.from(tag, 'base64'));
  // final() throws when the tag does not match, so altered text or a wrong key gives an error, not
  // a wrong phrase.
  return Buffer.concat([decipher.update(Buffer.from(body, 'base64')), decipher.final()]).toString(
    'utf8',
  );
}

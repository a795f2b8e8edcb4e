/**
 * A plain key-value store: where a build without a keystore (the web build) keeps the token.
 * Start-up gives it the app's own store once that is open.
 */
export interface PlainStore {
  get(key: string): unknown;
  save(key: string, value: unknown): void;
  clear(key: string): void;
}

// Where the bearer token is kept between runs. On the device this is Keystore-backed storage;
// the web build has no keystore and keeps it in the app's plain store (see the README).
export { keepTokensIn, secureToken } from './secure_token.native';

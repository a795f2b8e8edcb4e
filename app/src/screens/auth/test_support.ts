/*
 * Puts the app's module-wide state into a known start position and offers a sign-in that goes
 * round the app. signedOutApp does the reset, using configureApp for the settings, while phraseOf
 * sends its own two requests and leaves Auth untouched.
 */
import axios from 'axios';

import { Auth } from '../../services/auth';
import { HiveStorage } from '../../services/hive_storage';
import { setStepCounter } from '../../services/step_counter_port';
import { FakeStepCounter } from '../../test/fake_step_counter';
import { AppConfig } from '../../utils/app_config';
import { log } from '../../utils/logger';

// Shared set-up of the identity screen tests: the app pointed at a backend, signed out, quiet.

export function configureApp(apiUrl: string): void {
  AppConfig.initFromText(
    'API_BASE_URL=' +
      apiUrl +
      '\nAPP_NAME=Stride\nCOIN_NAME=STRD\nDEEP_LINK=https://stride.example.com/\nPLAYSTORE_URL=https://play.google.com/store/apps/details?id=com.stride.app',
  );
}

export async function signedOutApp(apiUrl: string): Promise<FakeStepCounter> {
  log.setSinks(
    () => {},
    () => {},
  );
  configureApp(apiUrl);
  const counter = new FakeStepCounter();
  // The factory hands out this one instance, which is also returned, so a test can drive the same
  // counter the app uses.
  setStepCounter(() => counter);
  await HiveStorage.init();
  for (const key of ['member', 'savedDeepLinkData', 'templates']) HiveStorage.clear(key);
  Auth.user = {};
  Auth.token = '';
  Auth.isLogin = false;
  return counter;
}

/** Signs in over HTTP (outside the app) and returns the member's token and phrase. */
export async function phraseOf(
  apiUrl: string,
  userName: string,
  password: string,
): Promise<string> {
  // The path is appended as it is, so apiUrl must end in a slash.
  const login = await axios.post(apiUrl + 'login', {
    user_name: userName,
    password,
    isPhraseAdded: false,
  });
  // The phrase request needs this token as well as the password.
  const token = (login.data as { token: string }).token;
  const got = await axios.post(
    apiUrl + 'get-phrase',
    { password },
    { headers: { Authorization: `Bearer ${token}` } },
  );
  return (got.data as { phrase: string }).phrase;
}

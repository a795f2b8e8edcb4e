// Sign-out against real peers: the development backend ends the session, and a service that is
// gone or never answers does not keep the phone signed in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';
import * as SecureStore from 'expo-secure-store';

import { realBackend, signInAppAsDemo } from '../test/dev_backend';
import { FakeStepCounter } from '../test/fake_step_counter';
import { deadAddress, startServer } from '../test/http_server';
import { quietLog } from '../test/quiet_log';
import { AppConfig } from '../utils/app_config';
import { Auth } from './auth';
import { HiveStorage } from './hive_storage';
import { SignOutRequest, endServerSession } from './sign_out';
import { setStepCounter } from './step_counter_port';

jest.setTimeout(60_000);
quietLog();
const backend = realBackend();
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

function useService(apiUrl: string): void {
  AppConfig.initFromText(
    `API_BASE_URL=${apiUrl}\nAPP_NAME=Test\nCOIN_NAME=C\nDEEP_LINK=https://x/\nPLAYSTORE_URL=https://p/`,
  );
}

/**
 * The path is appended with no separator, so `apiUrl` has to end in a slash.
 */
const profileStatus = (apiUrl: string, token: string) =>
  axios
    .get(`${apiUrl}profile`, {
      headers: { Authorization: `Bearer ${token}` },
      // Without this axios would reject on a 401, and the test needs that status as a value to
      // compare.
      validateStatus: () => true,
    })
    .then((r) => r.status);

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  await HiveStorage.init();
  setStepCounter(() => new FakeStepCounter());
  Auth.endSession = endServerSession;
});
afterEach(() => {
  // `Auth` and `SignOutRequest` are module-level objects shared by the tests here, so the no-op
  // session end and the 5000 ms limit are put back; otherwise the 200 ms set below would carry
  // over into whichever test runs next.
  Auth.endSession = async () => {};
  SignOutRequest.timeoutMs = 5000;
});

test('after sign-out the token the phone held answers 401; another session of the member stays', async () => {
  useService(backend.apiUrl);
  const other = await signInAppAsDemo(backend.apiUrl);
  // The phone holds the token of this second sign-in, so it is the one `Auth.logout` must end,
  // while `other` has to survive.
  const { token } = await signInAppAsDemo(backend.apiUrl);
  HiveStorage.save('member', Auth.user);
  // A 200 before sign-out shows that the 401 afterwards comes from the sign-out and not from a
  // token that never worked.
  expect(await profileStatus(backend.apiUrl, token)).toBe(200);
  await Auth.logout();
  expect(await profileStatus(backend.apiUrl, token)).toBe(401);
  expect(await profileStatus(backend.apiUrl, other.token)).toBe(200);
  expect([Auth.token, Auth.isLogin, HiveStorage.get('member')]).toEqual(['', false, undefined]);
});

test('two sign-outs at once send one request', async () => {
  const service = await startServer(() => ({ status: 200, body: { status: true, message: '' } }));
  try {
    useService(service.baseUrl);
    Auth.token = 'tok';
    // Both calls start before either has finished, so a second request would show up as a second
    // entry in the list.
    await Promise.all([Auth.logout(), Auth.logout()]);
    expect(service.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['POST', '/api/logout', 'Bearer tok'],
    ]);
  } finally {
    await service.close();
  }
});

test.each([
  ['nothing listens', 'dead'],
  ['the service never answers', 'hang'],
  ['the session had already ended', 'ended'],
] as const)('sign-out still clears the phone when %s', async (_, peer) => {
  const service =
    peer === 'dead'
      ? null
      : await startServer(() =>
          peer === 'hang' ? { status: 200, hang: true } : { status: 401, body: { status: false } },
        );
  try {
    useService(service?.baseUrl ?? (await deadAddress()));
    // `endServerSession` reads the limit when it is called, so setting it here is enough. The
    // hanging peer then fails after 200 ms and ends in its catch branch, as the dead address does,
    // while the 401 counts as an accepted reply.
    SignOutRequest.timeoutMs = 200;
    Auth.token = 'tok';
    Auth.user = { code: 'X' };
    Auth.isLogin = true;
    HiveStorage.save('member', Auth.user);
    secureItems.set('token', 'tok');
    await Auth.logout();
    expect([Auth.token, Auth.isLogin, Auth.user]).toEqual(['', false, {}]);
    expect(HiveStorage.get('member')).toBeUndefined();
    expect(secureItems.has('token')).toBe(false);
  } finally {
    await service?.close();
  }
});

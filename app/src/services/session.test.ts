/*
 * Follows what the phone remembers of a member through storing, restarting, signing in and signing
 * out. `HiveStorage` is tested first, because the `Auth` tests lean on it to seed records and to
 * see what survives; `AppConfig` is checked on its own in between. Each test starts with both the
 * plain and the secure store emptied and `HiveStorage` closed, so a test has to open it before
 * use. `Auth` is one shared object whose fields carry over between tests, so tests set or restore
 * the state they depend on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { FakeStepCounter } from '../test/fake_step_counter';
import { countStepsFrom } from '../test/step_counting';
import { AppConfig } from '../utils/app_config';
import { log } from '../utils/logger';
import { Auth } from './auth';
import { HiveStorage } from './hive_storage';
import { setStepCounter } from './step_counter_port';

/**
 * The cast reaches `__items`, which the module's own types do not have. Tests seed and inspect
 * secure entries through it directly, without going through `Auth`.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/** Simulates a process restart: the in-memory view is gone, the disk stays. */
async function restart(): Promise<void> {
  // `save` is not awaited by its callers, so pending writes have to reach the disk before the
  // store is closed; otherwise a restart could lose what a test has just saved.
  await HiveStorage.flush();
  HiveStorage.closeForTests();
  await HiveStorage.init();
}

beforeEach(async () => {
  // Keeps expected log output out of the test run. A test that checks warnings installs its own
  // sinks afterwards, and this puts the silent ones back for the next test.
  log.setSinks(
    () => {},
    () => {},
  );
  await AsyncStorage.clear();
  secureItems.clear();
  // Leaves the store closed on purpose: the first test needs it that way, and the others open it
  // over the emptied disk.
  HiveStorage.closeForTests();
});

describe('HiveStorage', () => {
  test('every operation before init fails with a clear error', () => {
    // The errors are thrown synchronously, so each call is wrapped in a function for `toThrow` to
    // catch.
    expect(() => HiveStorage.get('x')).toThrow(/before HiveStorage.init/);
    expect(() => HiveStorage.save('x', 1)).toThrow(/before HiveStorage.init/);
    expect(() => HiveStorage.clear('x')).toThrow(/before HiveStorage.init/);
  });

  test('values come back as they went in, after a restart too', async () => {
    await HiveStorage.init();
    // `false` is in the set because a store that tested values for truth would lose it or mistake
    // it for a missing key.
    const values: Record<string, unknown> = {
      map: { referralCode: 'ABC', nested: { list: [1, 'two', false] } },
      list: [{ a: 1 }, { b: [2] }],
      yes: true,
      no: false,
      int: 1200,
      text: 'hello',
    };
    for (const [key, value] of Object.entries(values)) HiveStorage.save(key, value);
    HiveStorage.save('gone', 1);
    HiveStorage.clear('gone');
    // Clearing a key that was never saved must pass quietly; a throw here would fail the test.
    HiveStorage.clear('never-there');
    expect(HiveStorage.get('map')).toEqual(values.map);

    await restart();
    // The check above read the open store; this one reads values that were loaded again from disk.
    for (const [key, value] of Object.entries(values)) expect(HiveStorage.get(key)).toEqual(value);
    expect(HiveStorage.get('gone')).toBeUndefined();
  });

  test('a later change to the saved object does not leak into the store', async () => {
    await HiveStorage.init();
    const record = { steps: 1 };
    HiveStorage.save('mySteps', record);
    // Changes the caller's object after saving. The store must still answer 1, so it cannot hand
    // back the same reference it was given.
    record.steps = 99;
    expect(HiveStorage.get('mySteps')).toEqual({ steps: 1 });
  });

  test('an unreadable stored value is dropped with a warning; the rest loads', async () => {
    const warnings: unknown[][] = [];
    log.setSinks(
      () => {},
      (...args) => warnings.push(args),
    );
    // Written straight to `AsyncStorage` under the store's key prefix, since `save` could not
    // produce broken JSON. The second entry shows that one bad value does not stop the others from
    // loading.
    await AsyncStorage.setItem('app-storage:broken', '{not json');
    await AsyncStorage.setItem('app-storage:fine', '42');
    await HiveStorage.init();
    expect(HiveStorage.get('broken')).toBeUndefined();
    expect(HiveStorage.get('fine')).toBe(42);
    // The second argument to the sink is the message, and it has to name the key that was dropped.
    expect(warnings.some((w) => String(w[1]).includes('"broken"'))).toBe(true);
    // The broken entry is also removed from disk, and that removal is only certain to be finished
    // after the flush.
    await HiveStorage.flush();
    expect(await AsyncStorage.getItem('app-storage:broken')).toBeNull();
  });
});

describe('AppConfig', () => {
  test('getters read the five keys; the coin label adds " Coin"', () => {
    // Two of the values contain `=` themselves, so a line may only be split at its first one. The
    // comment line must be skipped.
    AppConfig.initFromText(
      '# comment\nAPI_BASE_URL=http://h/api/\nAPP_NAME=Stride\nCOIN_NAME=STRD\n' +
        'DEEP_LINK=https://l/?a=b\nPLAYSTORE_URL=https://p/x?id=1\n',
    );
    expect(AppConfig.apiBaseUrl).toBe('http://h/api/');
    expect(AppConfig.appName).toBe('Stride');
    expect(AppConfig.getCoinName).toBe('STRD');
    expect(AppConfig.getCoinNameWithCoin).toBe('STRD Coin');
    expect(AppConfig.deepLink).toBe('https://l/?a=b');
    expect(AppConfig.playStoreUrl).toBe('https://p/x?id=1');
  });

  test('a missing key raises an error naming it, with no fallback', () => {
    // The text replaces the whole configuration: the `APP_NAME` loaded by the test before must not
    // show through. The error comes when the getter is read, not while the text is taken in.
    AppConfig.initFromText('API_BASE_URL=http://h/api/\n');
    expect(() => AppConfig.appName).toThrow(/"APP_NAME" is missing/);
  });

  test('the packaged file has every key', async () => {
    await AppConfig.init();
    expect(() => [
      AppConfig.apiBaseUrl,
      AppConfig.appName,
      AppConfig.getCoinName,
      AppConfig.deepLink,
      AppConfig.playStoreUrl,
    ]).not.toThrow();
  });
});

describe('Auth', () => {
  let counter: FakeStepCounter;
  // Runs after the outer `beforeEach`, so the store is opened on an already emptied disk and each
  // test gets a counter with no recorded calls.
  beforeEach(async () => {
    counter = new FakeStepCounter();
    setStepCounter(() => counter);
    await HiveStorage.init();
  });

  async function restore(): Promise<void> {
    // The order matters: the store is reopened, the token read is awaited, and only then is
    // `initialize` called, so the results can be checked as soon as this resolves.
    await restart();
    await Auth.restoreToken();
    Auth.initialize();
  }

  // Being signed in takes both a token and a member record with something in it. The token is
  // restored whatever the member looks like, so `isLogin` cannot be inferred from it.
  test.each([
    ['nothing stored', undefined, undefined, false, ''],
    ['token and member', 'tok', { referralCode: 'A' }, true, 'tok'],
    ['token without member: signed out, token still sent', 'tok', undefined, false, 'tok'],
    ['member without token', undefined, { referralCode: 'A' }, false, ''],
    ['token with an empty member record', 'tok', {}, false, 'tok'],
  ])('restores %s', async (_, token, member, isLogin, expectedToken) => {
    if (token !== undefined) secureItems.set('token', token);
    if (member !== undefined) HiveStorage.save('member', member);
    await restore();
    expect(Auth.isLogin).toBe(isLogin);
    expect(Auth.token).toBe(expectedToken);
    expect(Auth.user).toEqual(member ?? {});
  });

  test('a stored member that is not a map reads as signed out, with a warning', async () => {
    const warnings: string[] = [];
    log.setSinks(
      () => {},
      (...parts) => warnings.push(parts.join(' ')),
    );
    secureItems.set('token', 'tok');
    // A plain string is valid JSON, so the store loads it without complaint; it is `Auth` that
    // must notice it is no map.
    HiveStorage.save('member', 'oops');
    await restore();
    expect(Auth.isLogin).toBe(false);
    expect(Auth.user).toEqual({});
    expect(warnings.join('\n')).toMatch(/"member" is not of its kind/);
  });

  test('the token lives in secure storage, never in the plain store', async () => {
    AppConfig.initFromText('API_BASE_URL=http://127.0.0.1:9/api/\n');
    Auth.login('secret-token', { referralCode: 'A' });
    // Without the flush the scan below could pass simply because the writes had not reached the
    // disk yet.
    await HiveStorage.flush();
    expect(secureItems.get('token')).toBe('secret-token');
    const keys = await AsyncStorage.getAllKeys();
    const stored = await AsyncStorage.multiGet(keys);
    // Looks at the raw text of each stored entry, so a token nested inside another record would be
    // found too.
    expect(stored.some(([, v]) => v?.includes('secret-token'))).toBe(false);
    expect(HiveStorage.get('showAnnouncement')).toBe(true);
    await restore();
    expect(Auth.isLogin).toBe(true);
    expect(Auth.token).toBe('secret-token');
  });

  test('sign-out clears what the session stored and keeps only what outlives it', async () => {
    const kept = {
      showAnnouncement: true,
      isDarkMode: true,
      savedDeepLinkData: { referralCode: 'R' },
      templates: { referAndEarnMessenger: 'Join' },
    };
    // The last key is one the app does not know. It must go as well, which holds only if sign-out
    // removes everything outside a list of keys to keep, not a list of keys to delete.
    const gone = {
      member: { referralCode: 'A', email: 'a@example.com' },
      userDashboardData: { member: { email: 'a@example.com', mobile: '9876543210' } },
      mySteps: { steps: 5 },
      stepsAtMiningPressed: 100,
      backendSteps: 5,
      stepsBootCount: 1,
      unsentSteps: { steps: 7 },
      stepDebugList: { data: [] },
      'stepDebugList.1': { data: [] },
      debugData: { debugList: [{ response: 'a@example.com' }] },
      debugDataApp: { debugList: [] },
      'a key of a later version': 1,
    };
    for (const [key, value] of Object.entries({ ...kept, ...gone })) HiveStorage.save(key, value);
    // Sets the session's fields directly instead of calling `login`, so the store holds just the
    // keys seeded above.
    Auth.user = gone.member;
    Auth.token = 'tok';
    Auth.isLogin = true;
    secureItems.set('token', 'tok');

    await Auth.logout();
    expect([Auth.user, Auth.token, Auth.isLogin]).toEqual([{}, '', false]);
    // No run is active, so there is nothing to save, yet the counter is still disposed of.
    expect(counter.saved).toEqual([]);
    expect(counter.calls).toEqual(['dispose']);
    expect(secureItems.has('token')).toBe(false);
    // Compares the whole store and not chosen keys, so an unexpected survivor fails the test as
    // surely as a missing one.
    expect(Object.fromEntries(HiveStorage.keys().map((k) => [k, HiveStorage.get(k)]))).toEqual(
      kept,
    );
    // Repeats the check from disk: a key removed only in memory would come back at this point.
    await restart();
    expect(HiveStorage.keys().sort()).toEqual(Object.keys(kept).sort());
  });

  test("sign-out while nothing is counted, over the real step counting: the last run's keys go", async () => {
    // Real step counting over the fake sensor, not running: a run left its keys behind.
    const { sensor, manager } = countStepsFrom(1000, () => Date.UTC(2026, 0, 5, 6));
    HiveStorage.save('showAnnouncement', true);
    HiveStorage.save('isDarkMode', false);
    HiveStorage.save('savedDeepLinkData', { referralCode: 'R' });
    HiveStorage.save('mySteps', { steps: 5, timeStamp: '2026-01-04T10:00:00.000Z' });
    // 995 is five below the 1000 given to `countStepsFrom`, in line with the 5 steps stored for
    // the run.
    HiveStorage.save('stepsAtMiningPressed', 995);
    HiveStorage.save('stepsBootCount', 3);
    HiveStorage.save('backendSteps', 5);
    HiveStorage.save('unsentSteps', { steps: 5 });
    Auth.user = { referralCode: 'A' };
    Auth.token = 'tok';
    Auth.isLogin = true;
    HiveStorage.save('member', Auth.user);
    secureItems.set('token', 'tok');

    await Auth.logout();
    expect([Auth.user, Auth.token, Auth.isLogin]).toEqual([{}, '', false]);
    expect(HiveStorage.get('member')).toBeUndefined();
    expect(secureItems.has('token')).toBe(false);
    // Counting stays off and every key of the run goes: a total not sent is this member's,
    // and must not be sent for whoever signs in next.
    expect([manager.isActive, sensor.stepListeners, sensor.statusListeners]).toEqual([false, 0, 0]);
    for (const key of [
      'mySteps',
      'stepsAtMiningPressed',
      'stepsBootCount',
      'backendSteps',
      'unsentSteps',
    ]) {
      // Pairing the value with its key makes a failure name the key that was left behind.
      expect([key, HiveStorage.get(key)]).toEqual([key, undefined]);
    }
    for (const key of ['showAnnouncement', 'isDarkMode', 'savedDeepLinkData']) {
      // `expect.anything()` rejects only null and undefined, so the stored `false` of `isDarkMode`
      // counts as kept.
      expect([key, HiveStorage.get(key)]).toEqual([key, expect.anything()]);
    }
  });

  test('the service is told of the sign-out with the token, before the phone forgets it', async () => {
    const told: [string, string][] = [];
    // Records the token and whether the member is still stored at the moment of the call; looking
    // after `logout` would find both gone.
    Auth.endSession = async (token) => {
      told.push([token, String(HiveStorage.get('member') !== undefined)]);
    };
    try {
      Auth.login('tok', { referralCode: 'A' });
      await Auth.logout();
      expect(told).toEqual([['tok', 'true']]);
      // A failing request does not keep the phone signed in.
      Auth.login('tok2', { referralCode: 'A' });
      // `logout` has to absorb this rejection: if it passed it on, the await below would throw
      // before the checks.
      Auth.endSession = () => Promise.reject(new Error('offline'));
      await Auth.logout();
      expect([Auth.token, Auth.isLogin, HiveStorage.get('member')]).toEqual(['', false, undefined]);
    } finally {
      // `Auth` is shared, so the hook is put back to doing nothing even when a check above fails.
      Auth.endSession = async () => {};
    }
  });

  test('sign-out during a run makes the final forced save, then stops counting', async () => {
    // An active counter with a last event is what makes sign-out save; the tests above leave it
    // inactive and see only the dispose.
    counter.isActive = true;
    counter.lastStepEvent = { steps: 4321, timeStamp: new Date(1_700_000_000_000) };
    Auth.token = 'tok';
    let tokenWhenSaved = '';
    // Bound before the method is replaced, so the wrapper can note the token at the time of saving
    // and still let the fake record the call.
    const save = counter.saveSteps.bind(counter);
    counter.saveSteps = (...args) => {
      tokenWhenSaved = Auth.token;
      save(...args);
    };
    await Auth.logout();
    // The final save still carries the member's token; the session ends right after it.
    expect(tokenWhenSaved).toBe('tok');
    expect(Auth.token).toBe('');
    expect(counter.calls).toEqual(['saveSteps', 'dispose']);
    // The save carries the event's own time in milliseconds, not the time of sign-out, and is
    // marked as forced.
    expect(counter.saved).toEqual([{ steps: 4321, timeStampMs: 1_700_000_000_000, force: true }]);
  });

  // A referral code alone does not produce a link: only a stored `referralLink` is returned, and
  // its absence reads as empty text and not as undefined.
  test.each([
    [{}, ''],
    [{ referralCode: 'A' }, ''],
    [{ referralLink: 'https://l/?code=A' }, 'https://l/?code=A'],
  ])('referralLink of %j is %j', (user, link) => {
    Auth.user = user;
    expect(Auth.referralLink).toBe(link);
  });
});

/*
 * Runs the referral-link service against a fake link source and a fake share sheet. The shared
 * setup builds a fresh instance per test; a test then sets `Auth` and `HiveStorage` by hand, calls
 * the service and reads the outcome from storage, the sheet's texts or the copied-notice counter.
 * `init` has to come before `emit`, because it is what subscribes to later links.
 */
import { AppDeepLinks, SAVED_DEEP_LINK_KEY, queryOf } from './app_deep_links';
import { Auth } from './auth';
import { HiveStorage } from './hive_storage';
import { configureApp } from '../screens/auth/test_support';
import { FakeLinkSource } from '../test/fake_linking';
import { FakeShareSheet } from '../test/fake_share';
import { log } from '../utils/logger';

let links: FakeLinkSource;
let share: FakeShareSheet;
let copiedNotes: number;
let logged: string[];

beforeEach(async () => {
  logged = [];
  // Parts are joined without a separator, so the expected log text below must match a whole entry,
  // mark included.
  log.setSinks(
    (line, ...args) => logged.push([line, ...args].join('')),
    () => {},
  );
  configureApp('http://127.0.0.1:1/api/');
  await HiveStorage.init();
  // A saved link left by an earlier test would make the handler return early, and leftover
  // templates would let a share through.
  for (const key of [SAVED_DEEP_LINK_KEY, 'templates', 'member']) HiveStorage.clear(key);
  Auth.user = {};
  Auth.isLogin = false;
  links = new FakeLinkSource();
  share = new FakeShareSheet();
  copiedNotes = 0;
  // Also stops the previous instance's listener, if it had one.
  AppDeepLinks.resetForTests(links, share, () => copiedNotes++);
});

describe('incoming links', () => {
  test('the starting link with "code" is kept while signed out; a later link does not replace it', async () => {
    links.initialLink = 'https://stride.example.com/?code=ABC123&x=1';
    await AppDeepLinks.init();
    expect(HiveStorage.get(SAVED_DEEP_LINK_KEY)).toEqual({ referralCode: 'ABC123' });
    expect(logged).toContain(
      '###DEEPLINK: getInitialLink URI https://stride.example.com/?code=ABC123&x=1',
    );
    // This link reaches the same handler through the listener, which returns because a code is
    // already stored.
    links.emit('https://stride.example.com/?code=OTHER');
    expect(HiveStorage.get(SAVED_DEEP_LINK_KEY)).toEqual({ referralCode: 'ABC123' });
  });

  test.each([
    ['signed in', true, 'https://stride.example.com/?code=ABC'],
    ['no code', false, 'https://stride.example.com/?ref=ABC'],
  ])('%s: nothing is stored', async (_name, signedIn, link) => {
    Auth.isLogin = signedIn;
    await AppDeepLinks.init();
    links.emit(link);
    expect(HiveStorage.get(SAVED_DEEP_LINK_KEY)).toBeUndefined();
  });

  test('a web page address is a link too', () => {
    // A bare path parses because `queryOf` resolves it against a placeholder base.
    expect(queryOf('/?code=ABC123')).toEqual({ code: 'ABC123' });
  });
});

describe('the member’s own link', () => {
  test('added once from the referral code and stored; an existing link is left alone', () => {
    Auth.user = { name: 'W', referralCode: 'WALKER1' };
    AppDeepLinks.createReferralLink();
    expect(Auth.user.referralLink).toBe('https://stride.example.com/?code=WALKER1');
    expect((HiveStorage.get('member') as Record<string, unknown>).referralLink).toBe(
      'https://stride.example.com/?code=WALKER1',
    );
    // The guard tests for presence, so a link on another host also stays.
    Auth.user = { referralCode: 'WALKER1', referralLink: 'https://elsewhere/?code=Z' };
    AppDeepLinks.createReferralLink();
    expect(Auth.user.referralLink).toBe('https://elsewhere/?code=Z');
  });

  test('sharing replaces every "%" of the invitation; nothing without templates or a link', async () => {
    Auth.user = { referralCode: 'W1', referralLink: 'https://stride.example.com/?code=W1' };
    await AppDeepLinks.shareReferralLink();
    expect(share.texts).toEqual([]);
    HiveStorage.save('templates', { referAndEarnMessenger: 'Join % now: %' });
    await AppDeepLinks.shareReferralLink();
    // Splitting at two "%" gives three pieces, joined by the link twice.
    expect(share.texts).toEqual([
      'Join https://stride.example.com/?code=W1 now: https://stride.example.com/?code=W1',
    ]);
    Auth.user = {};
    await AppDeepLinks.shareReferralLink();
    // Still the one share made above: without a link the method returns before reaching the sheet.
    expect(share.texts.length).toBe(1);
  });

  test.each([
    ['shared', false],
    ['copied', true],
  ] as const)('a share that was %s says "Copied": %s', async (outcome, said) => {
    Auth.user = { referralCode: 'W1', referralLink: 'https://stride.example.com/?code=W1' };
    HiveStorage.save('templates', { referAndEarnMessenger: 'Join %' });
    share.outcome = outcome;
    await AppDeepLinks.shareReferralLink();
    expect(copiedNotes).toBe(said ? 1 : 0);
  });
});

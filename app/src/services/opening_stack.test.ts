/*
 * Pins down which screens a page load opens on, given the address, the text kept in the tab and
 * the signed-in member. The first groups call the pure functions with the app's real route table:
 * `stackToKeep` writes a stack as text, `keptScreens` reads it back, and `openingStack` combines
 * it with the address. The last group drives an `OpeningStack` through `forLaunch` and `remember`
 * in the order a launch would, sharing the global `Auth` state and a fake page memory.
 */
import { FakePageMemory } from '../test/fake_page_memory';
import { log } from '../utils/logger';
import { Auth } from './auth';
import {
  MAX_KEPT_SCREENS,
  OPEN_SCREENS_KEY,
  OpeningStack,
  keptScreens,
  openingStack,
  routeTable,
  stackToKeep,
  type StackItem,
} from './opening_stack';
import { AppRouter } from '../routes/route_table';

// The app's own route table, with its real argument schemas.
const routes = routeTable(AppRouter.pages);
/**
 * The two screens a stack can rest on here: home for a member, welcome for a visitor. Expected
 * stacks begin with one of them unless the launch leads to another screen.
 */
const HOME = { name: '/home-landing' } as const;
const WELCOME = { name: '/welcome' } as const;

/**
 * Builds the stored text. By default the top is the last screen's name, as when the reload happens
 * on the uppermost screen, and the member is `M1`. Passing null for the member really stores null,
 * since defaults apply only to undefined.
 */
function kept(screens: unknown, top: unknown = lastName(screens), member: unknown = 'M1'): string {
  return JSON.stringify({ member, top, screens });
}
/**
 * Accepts malformed input on purpose, since some rows store something other than a list. A last
 * entry without a name gives undefined, and `JSON.stringify` then leaves `top` out altogether.
 */
function lastName(screens: unknown): unknown {
  if (!Array.isArray(screens) || screens.length === 0) return null;
  const last: unknown = screens[screens.length - 1];
  return typeof last === 'object' && last !== null ? (last as { name?: unknown }).name : null;
}

/**
 * Has to satisfy the argument schema of `/ticket-detail`; if it stopped fitting, the rows using it
 * would lose that screen and fail.
 */
const ticket = {
  ticketId: 4,
  ticketNo: 'T-4',
  date: '01-12-2026',
  status: { name: 'Open', unreadCount: 0 },
};

// Empty sinks keep anything logged while junk input is handled out of the test output.
beforeAll(() => {
  log.setSinks(
    () => {},
    () => {},
  );
});

// The rows test two decisions. First, the address must equal the kept top and the member must
// match, or the kept list is ignored and the address is judged alone. Then each kept screen is
// judged separately: with `/deposit-detail` and the argument `'seven'`, the top matches, the list
// is used, and only that last screen drops out, leaving home and `/deposit-history`.
describe('a reload brings back the screens a signed-in member had open', () => {
  // Each row: what the tab kept, the address the page reloads with, the stack it opens on.
  const cases: [string, string | null, string, StackItem[]][] = [
    [
      'every screen with its argument',
      kept([HOME, { name: '/deposit-history' }, { name: '/deposit-detail', args: 7 }]),
      '/deposit-detail',
      [HOME, { name: '/deposit-history' }, { name: '/deposit-detail', args: 7 }],
    ],
    [
      'a map argument, checked again and kept as it was',
      kept([HOME, { name: '/withdrawal-history', args: { walletType: 'IncomeWallet' } }]),
      '/withdrawal-history',
      [HOME, { name: '/withdrawal-history', args: { walletType: 'IncomeWallet' } }],
    ],
    [
      'a screen whose argument no longer fits is left out, the ones below stay',
      kept([HOME, { name: '/deposit-history' }, { name: '/deposit-detail', args: 'seven' }]),
      '/deposit-detail',
      [HOME, { name: '/deposit-history' }],
    ],
    [
      'a screen that needs an argument and has none is left out',
      kept([HOME, { name: '/withdrawal-detail' }, { name: '/profile' }]),
      '/profile',
      [HOME, { name: '/profile' }],
    ],
    [
      'a screen in the middle whose argument fits no more: only it is left out',
      kept([
        HOME,
        { name: '/view-stake-income-list', args: 2.5 },
        { name: '/ticket-detail', args: { data: ticket, isFromReply: false } },
      ]),
      '/ticket-detail',
      [HOME, { name: '/ticket-detail', args: { data: ticket, isFromReply: false } }],
    ],
    [
      'an unknown route is left out',
      kept([HOME, { name: '/no-such-screen' }, { name: '/help-desk' }]),
      '/help-desk',
      [HOME, { name: '/help-desk' }],
    ],
    [
      'sign-in screens and launch screens never come back',
      kept([
        HOME,
        { name: '/twelve-phrase', args: { isLogin: true, isPhraseAdded: false } },
        { name: '/login' },
        { name: '/app-maintenance', args: { message: 'Back soon' } },
        { name: '/reports', args: 1 },
      ]),
      '/reports',
      [HOME, { name: '/reports', args: 1 }],
    ],
    [
      'a second home shell is not stacked over the first',
      kept([HOME, { name: '/profile' }, HOME, { name: '/about-us' }]),
      '/about-us',
      [HOME, { name: '/profile' }, { name: '/about-us' }],
    ],
    [
      'a screen without a schema comes back without an argument',
      kept([HOME, { name: '/help-desk', args: { injected: true } }]),
      '/help-desk',
      [HOME, { name: '/help-desk' }],
    ],
    [
      'the reload was on a screen that is not kept (an outage screen): the ones below come back',
      kept([HOME, { name: '/deposit-history' }], '/no-internet'),
      '/no-internet',
      [HOME, { name: '/deposit-history' }],
    ],
    [
      'another address than the kept top: that address, not the kept screens',
      kept([HOME, { name: '/deposit-history' }]),
      '/about-us',
      [HOME, { name: '/about-us' }],
    ],
    [
      'kept for another member: nothing comes back',
      kept([HOME, { name: '/profile' }], '/profile', 'M2'),
      '/deposit-detail',
      [HOME],
    ],
    [
      'kept for another member, at an address that opens anyway',
      kept([HOME, { name: '/deposit-history' }, { name: '/profile' }], '/profile', 'M2'),
      '/profile',
      [HOME, { name: '/profile' }],
    ],
    ['nothing kept', null, '/deposit-detail', [HOME]],
    ['not JSON', '{"member":"M1",', '/profile', [HOME, { name: '/profile' }]],
    ['JSON null', 'null', '/deposit-detail', [HOME]],
    ['a list', '[{"name":"/profile"}]', '/deposit-detail', [HOME]],
    ['screens not a list', kept('/profile', '/deposit-detail'), '/deposit-detail', [HOME]],
    [
      'no member',
      kept([HOME, { name: '/help-desk' }], '/help-desk', null),
      '/deposit-detail',
      [HOME],
    ],
    [
      'junk entries among the screens',
      kept([null, 5, 'x', [], { name: 5 }, { args: 3 }, { name: '/help-desk' }], '/help-desk'),
      '/help-desk',
      [HOME, { name: '/help-desk' }],
    ],
    [
      'a top of the wrong kind matches no address',
      kept([HOME, { name: '/deposit-history' }], 42),
      '/deposit-detail',
      [HOME],
    ],
  ];

  // Member `M1` is signed in for every row, so a row stored for `M2` or for null is a mismatch.
  // The first column only supplies the test title.
  test.each(cases)('%s', (_what, stored, path, expected) => {
    expect(openingStack(HOME, { path, kept: stored, member: 'M1', routes })).toEqual(expected);
  });

  test(`at most the ${MAX_KEPT_SCREENS} screens nearest the top come back`, () => {
    // Arguments run from 0 to 99, so each screen shows its original position. The last one back
    // must be 99 and the first 100 minus the limit, which proves that the cut is made at the
    // bottom of the stack.
    const screens = Array.from({ length: 100 }, (_, i) => ({ name: '/deposit-detail', args: i }));
    const back = keptScreens(kept(screens), 'M1', routes).screens;
    expect(back).toHaveLength(MAX_KEPT_SCREENS);
    expect(back[0]).toEqual({ name: '/deposit-detail', args: 100 - MAX_KEPT_SCREENS });
    expect(back[back.length - 1]).toEqual({ name: '/deposit-detail', args: 99 });
  });

  test('nobody signed in: nothing comes back whatever was kept', () => {
    const stored = kept([HOME, { name: '/profile' }]);
    // The stored text belongs to `M1`, yet an empty member code yields no top and no screens.
    expect(keptScreens(stored, '', routes)).toEqual({ top: null, screens: [] });
    expect(openingStack(WELCOME, { path: '/profile', kept: stored, member: '', routes })).toEqual([
      WELCOME,
    ]);
  });
});

// With nothing kept, the address alone decides. A trailing slash is tolerated, but case matters
// and a longer path does not match by its beginning: `/About-Us` and `/about-us/x` both open only
// the base screen. A refused address adds nothing above the base and shows no error screen.
describe('the address the page is loaded with', () => {
  // Each row: signed in or not, the address, the stack the navigator opens on.
  const cases: [boolean, string | null, StackItem[]][] = [
    [false, '/about-us', [WELCOME, { name: '/about-us' }]],
    [false, '/contact-us', [WELCOME, { name: '/contact-us' }]],
    [false, '/contact-us/', [WELCOME, { name: '/contact-us' }]],
    [false, '/login', [WELCOME, { name: '/login' }]],
    [false, '/register', [WELCOME, { name: '/register' }]],
    [false, '/forget-pwd', [WELCOME, { name: '/forget-pwd' }]],
    // A member's screens need a session.
    [false, '/profile', [WELCOME]],
    [false, '/home-landing', [WELCOME]],
    [false, '/help-desk', [WELCOME]],
    [false, '/api-debug-list', [WELCOME]],
    // A screen that needs an argument, the launch and outage screens, unknown addresses.
    [false, '/countries', [WELCOME]],
    [false, '/twelve-phrase', [WELCOME]],
    [false, '/app-update', [WELCOME]],
    [false, '/no-internet', [WELCOME]],
    [false, '/', [WELCOME]],
    [false, '/welcome', [WELCOME]],
    [false, '/About-Us', [WELCOME]],
    [false, '/about-us/x', [WELCOME]],
    [false, '', [WELCOME]],
    [false, null, [WELCOME]],
    [true, '/about-us', [HOME, { name: '/about-us' }]],
    [true, '/contact-us', [HOME, { name: '/contact-us' }]],
    [true, '/profile', [HOME, { name: '/profile' }]],
    [true, '/change-pwd', [HOME, { name: '/change-pwd' }]],
    // An argument the schema may go without.
    [true, '/reports', [HOME, { name: '/reports' }]],
    [true, '/stacking-create', [HOME, { name: '/stacking-create' }]],
    [true, '/deposit-detail', [HOME]],
    [true, '/wallet-transfer', [HOME]],
    [true, '/withdrawal-history', [HOME]],
    // Signing in is for a signed-out visitor.
    [true, '/login', [HOME]],
    [true, '/welcome', [HOME]],
    [true, '/home-landing', [HOME]],
    [true, '/app-maintenance', [HOME]],
    [true, '/page-not-found', [HOME]],
    [true, '/nope', [HOME]],
    [true, null, [HOME]],
  ];

  test.each(cases)('signed in %s, address %j', (signedIn, path, expected) => {
    // Base and member both follow from the same flag, so a row cannot pair the home screen with a
    // missing member.
    const base = signedIn ? HOME : WELCOME;
    const member = signedIn ? 'M1' : '';
    expect(openingStack(base, { path, kept: null, member, routes })).toEqual(expected);
  });
});

describe('what is kept', () => {
  test('a member’s stack comes back as it was kept', () => {
    const stack: StackItem[] = [
      HOME,
      { name: '/reports', args: 2 },
      { name: '/ticket-detail', args: { data: ticket, isFromReply: true } },
    ];
    // A full round trip: the text written here is read back below with the same route table. Home
    // at the bottom comes from the base passed to `openingStack`, since `keptScreens` returns the
    // list without it.
    const stored = stackToKeep(stack, 'M1', routes);
    expect(
      openingStack(HOME, { path: '/ticket-detail', kept: stored, member: 'M1', routes }),
    ).toEqual(stack);
  });

  test('sign-in screens are never written down, nor what they carry', () => {
    const stored = stackToKeep(
      [
        HOME,
        {
          name: '/twelve-phrase',
          args: { isLogin: true, user_name: 'WALKER1', password: 'Walker@123' },
        },
        { name: '/twelve-phrase-list', args: { token: 'secret-token', phrase: 'a b c' } },
        { name: '/profile' },
      ],
      'M1',
      routes,
    );
    // Without this check, keeping nothing at all could be mistaken for having left the secrets
    // out.
    expect(stored).not.toBeNull();
    // Searches the raw text, not the parsed screens, so a secret would be found wherever it was
    // written. The fragment `twelve-phrase` covers both route names, as one contains the other.
    for (const secret of ['Walker@123', 'secret-token', 'a b c', 'twelve-phrase']) {
      expect(stored).not.toContain(secret);
    }
    expect(keptScreens(stored, 'M1', routes).screens).toEqual([{ name: '/profile' }]);
  });

  test('an argument that cannot be written down leaves its screen out', () => {
    const loop: Record<string, unknown> = { walletType: 'IncomeWallet' };
    // An object that contains itself makes `JSON.stringify` throw. The `walletType` beside it is a
    // value an earlier row accepts, so the loop is what rules the screen out.
    loop.self = loop;
    const stored = stackToKeep(
      [HOME, { name: '/withdrawal-history', args: loop }, { name: '/profile' }],
      'M1',
      routes,
    );
    // One unwritable argument must not cost the whole stack: `/profile` above it is still kept and
    // is still the top.
    expect(keptScreens(stored, 'M1', routes)).toEqual({
      top: '/profile',
      screens: [{ name: '/profile' }],
    });
  });

  // An empty member code gives null instead of an empty record, so there is no text to store.
  test('nobody to keep them for: nothing', () => {
    expect(stackToKeep([HOME, { name: '/profile' }], '', routes)).toBeNull();
  });
});

describe('the app’s opening', () => {
  // The code must equal the default member in `kept`, or the stored screens would count as someone
  // else's.
  const member = { id: 9, code: 'M1', name: 'Walker' };
  // `Auth` is shared by the tests, and two of them rely on being signed out without setting it, so
  // a session left behind would change their results.
  afterEach(() => {
    Auth.user = {};
    Auth.token = '';
    Auth.isLogin = false;
  });

  // Gives each test its own `OpeningStack`, because an instance remembers that the launch has
  // already used the address. The page memory is returned too, so that tests can read what
  // `remember` wrote; without a stored text the key stays unset.
  function opening(path: string | null, stored?: string) {
    const memory = new FakePageMemory(path);
    if (stored !== undefined) memory.values.set(OPEN_SCREENS_KEY, stored);
    const o = new OpeningStack(memory);
    o.setRoutes(AppRouter.pages);
    return { o, memory };
  }

  test('the kept screens are read once the launch leads home; until then nothing overwrites them', () => {
    Auth.user = member;
    Auth.token = 't';
    Auth.isLogin = true;
    const stored = kept([HOME, { name: '/deposit-detail', args: 3 }]);
    const { o, memory } = opening('/deposit-detail', stored);
    // The launch screen and the outage screens come first: what was kept stays.
    o.remember([{ name: '/' }]);
    // A launch that leads to an outage screen gets that screen alone and does not use up the
    // address, which is why the `forLaunch(HOME)` further down can still restore the kept stack.
    expect(o.forLaunch({ name: '/no-internet' })).toEqual([{ name: '/no-internet' }]);
    o.remember([{ name: '/no-internet' }]);
    // Compares the text itself, so even rewriting the same screens in another form would fail.
    expect(memory.read(OPEN_SCREENS_KEY)).toBe(stored);

    // The kept top `/deposit-detail` equals the address, so the kept screen returns with its
    // argument 3.
    expect(o.forLaunch(HOME)).toEqual([HOME, { name: '/deposit-detail', args: 3 }]);
    // Only the first launch opens the address: a later one goes home alone.
    expect(o.forLaunch(HOME)).toEqual([HOME]);

    // Now that a launch has led home, `remember` may write, and the new stack replaces the stored
    // one entirely.
    o.remember([HOME, { name: '/profile' }]);
    expect(keptScreens(memory.read(OPEN_SCREENS_KEY), 'M1', routes)).toEqual({
      top: '/profile',
      screens: [{ name: '/profile' }],
    });
  });

  test('a signed-out start neither brings back nor keeps screens', () => {
    const { o, memory } = opening('/profile', kept([HOME, { name: '/profile' }]));
    expect(o.forLaunch(WELCOME)).toEqual([WELCOME]);
    o.remember([WELCOME, { name: '/login' }]);
    // The stored text was there at the start, so null means that `remember` removed it for a
    // signed-out visitor and did not merely skip writing.
    expect(memory.read(OPEN_SCREENS_KEY)).toBeNull();
  });

  test('after sign-out what was kept is gone', () => {
    Auth.user = member;
    Auth.token = 't';
    Auth.isLogin = true;
    const { o, memory } = opening('/');
    expect(o.forLaunch(HOME)).toEqual([HOME]);
    o.remember([HOME, { name: '/profile' }]);
    // Shows that something was stored first, so the null at the end can only come from removal.
    expect(memory.read(OPEN_SCREENS_KEY)).not.toBeNull();
    // Only the flag changes while user and token stay set, so the flag alone has to be enough to
    // drop the kept screens.
    Auth.isLogin = false;
    o.remember([WELCOME]);
    expect(memory.read(OPEN_SCREENS_KEY)).toBeNull();
  });

  test('the session ended after the launch decided on home: the welcome screen, nothing kept', () => {
    const { o, memory } = opening('/profile', kept([HOME, { name: '/profile' }]));
    // `forLaunch` checks the session itself: asked for home with nobody signed in, it answers with
    // welcome. The address `/profile` is not opened either, as it needs a member.
    expect(o.forLaunch(HOME)).toEqual([WELCOME]);
    o.remember([WELCOME]);
    expect(memory.read(OPEN_SCREENS_KEY)).toBeNull();
  });

  test('the launch’s arguments go with its screen', () => {
    const { o } = opening('/about-us');
    // The arguments must come through unchanged, as the update screen is not opened from the
    // address but from what the launch passes.
    expect(o.forLaunch({ name: '/app-update', args: { updateAppUrl: 'x' } })).toEqual([
      { name: '/app-update', args: { updateAppUrl: 'x' } },
    ]);
    // The update screen left the address unused, so the following launch to welcome still opens
    // `/about-us` above it.
    expect(o.forLaunch(WELCOME)).toEqual([WELCOME, { name: '/about-us' }]);
  });
});

import { act } from '@testing-library/react-native';

import { namedPage, renderApp, resetApp } from '../test/render_app';
import { Nav, navigationRef } from './nav';
import { WebHistory, navigatorStack, type BrowserHistory } from './web_history';

/** A browser's session history: entries, a position, and popstate after each traversal. */
class FakeBrowserHistory implements BrowserHistory {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/?code=SPONSOR1' }];
  index = 0;
  /** The page was left (a traversal past the first entry). */
  left = false;
  private listeners: ((state: unknown) => void)[] = [];

  get state() {
    return this.entries[this.index].state;
  }
  /**
   * Ends at the current position, so entries still reachable by Forward are left out.
   */
  get urls() {
    return this.entries.slice(0, this.index + 1).map((e) => e.url);
  }
  pushState(state: unknown, url: string) {
    // A push drops whatever lay ahead, as in a browser; the last check of the kept-back test
    // relies on it.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, url });
    this.index += 1;
  }
  replaceState(state: unknown, url: string | null) {
    // A null url keeps the address, which is how the guard entry retains its query after `start`.
    this.entries[this.index] = { state, url: url ?? this.entries[this.index].url };
  }
  go(delta: number) {
    const to = this.index + delta;
    if (to < 0) {
      this.left = true;
      return;
    }
    if (to >= this.entries.length) return;
    // The move and its popstate come later, as in a browser, so code after `go` still sees the old
    // position.
    setTimeout(() => {
      this.index = to;
      for (const l of this.listeners) l(this.entries[to].state);
    }, 0);
  }
  onPop(listener: (state: unknown) => void) {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
}

const pages = () => ['/', '/a', '/b', '/c', '/home'].map(namedPage);
/** Opens one of this file's own routes (not the app's table's: a plain string name). */
const open = (name: string, args?: unknown) => void Nav.toNamed(name, args);

let browser: FakeBrowserHistory;
let history: WebHistory;
/** Whether the shown screen's own back handling takes the back action. */
let screenKeepsBack = false;

async function step(action?: () => void) {
  await act(async () => {
    action?.();
    // One wait is not enough: a popstate can queue new work after `idle` has resolved.
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 5));
      await history.idle();
    }
  });
}

beforeEach(async () => {
  screenKeepsBack = false;
  browser = new FakeBrowserHistory();
  // `backHandled` reads the flag at each Back, so a test can switch it midway.
  history = new WebHistory(browser, { ...navigatorStack, backHandled: () => screenKeepsBack });
  await renderApp(pages());
  navigationRef.addListener('state', () => history.sync());
  await step(() => history.start());
});
afterEach(() => {
  history.stop();
  resetApp();
});

describe('the browser history follows the navigation stack', () => {
  test('each screen opened is an entry named by its route; replace and reset reuse entries', async () => {
    // The entry the page loaded in stays below the app, with its address.
    expect(browser.urls).toEqual(['/?code=SPONSOR1', '/']);
    await step(() => open('/a', { secret: 'x' }));
    await step(() => open('/b'));
    expect(browser.urls).toEqual(['/?code=SPONSOR1', '/', '/a', '/b']);
    expect(browser.urls.join(' ')).not.toContain('secret');
    await step(() => Nav.offNamed<string>('/c'));
    expect(browser.urls).toEqual(['/?code=SPONSOR1', '/', '/a', '/c']);
    // The stack shrinks from three to one: the browser goes from position 3 back to 1, and that
    // entry is rewritten as `/home`.
    await step(() => Nav.offAllNamed('/home'));
    expect(browser.urls).toEqual(['/?code=SPONSOR1', '/home']);
    await step(() => Nav.back());
    expect(Nav.stack).toEqual(['/home']);
  });

  test('Back closes the top screen; Forward opens it again with its argument', async () => {
    await step(() => open('/a', { n: 1 }));
    await step(() => open('/b', { n: 2 }));
    // Both closed screens are remembered, `/a` before `/b`, the order Forward needs.
    await step(() => browser.go(-2));
    expect(Nav.stack).toEqual(['/']);
    await step(() => browser.go(1));
    expect(Nav.stack).toEqual(['/', '/a']);
    expect(Nav.arguments).toEqual({ n: 1 });
    await step(() => browser.go(1));
    expect(Nav.stack).toEqual(['/', '/a', '/b']);
    expect(Nav.arguments).toEqual({ n: 2 });
    // The guard is 0 and `/b` is 3: Forward reused the existing entries and pushed none.
    expect(browser.index).toBe(3);
  });

  test('a screen that keeps the back action stays, and its entry is put back on top', async () => {
    await step(() => open('/a'));
    screenKeepsBack = true;
    await step(() => browser.go(-1));
    expect(Nav.stack).toEqual(['/', '/a']);
    expect(browser.urls).toEqual(['/?code=SPONSOR1', '/', '/a']);
    // Nothing is left to go forward to.
    expect(browser.entries).toHaveLength(3);
  });

  test('Back on the first screen leaves the app, as Android closes it', async () => {
    // From position 1 this lands on the guard; with no screen to pop, a second step back leaves
    // the page.
    await step(() => browser.go(-1));
    expect(Nav.stack).toEqual(['/']);
    expect(browser.left).toBe(true);
  });
});

// How a journey looks at and works the app in the page: screens by their test IDs, controls by
// their roles and the exact texts the member sees.
import { sleep, until } from './wait.mjs';

/** The visible element with this test ID (screens under the top one stay mounted, hidden). */
export function byTestId(page, id) {
  return page.getByTestId(id, { exact: true }).filter({ visible: true }).first();
}

export function button(page, name) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

export function link(page, name) {
  return page.getByRole('link', { name, exact: true }).filter({ visible: true }).first();
}

/** A text field by the hint it shows while empty. */
export function field(page, hint) {
  return page.getByRole('textbox', { name: hint, exact: true }).filter({ visible: true }).first();
}

export function text(page, value) {
  return page.getByText(value, { exact: true }).filter({ visible: true }).first();
}

export async function visible(locator, what, timeoutMs = 15_000) {
  try {
    await locator.waitFor({ state: 'visible', timeout: timeoutMs });
  } catch (err) {
    throw new Error(`${what} is not shown within ${timeoutMs / 1000} s`, { cause: err });
  }
  return locator;
}

export async function gone(locator, what, timeoutMs = 15_000) {
  try {
    await locator.waitFor({ state: 'hidden', timeout: timeoutMs });
  } catch (err) {
    throw new Error(`${what} is still shown after ${timeoutMs / 1000} s`, { cause: err });
  }
}

/** Opens the app as a member starting it: a fresh page load at `path`. */
export async function startApp(page, service, path = '/') {
  await page.goto(`${service.url}${path}`, { waitUntil: 'domcontentloaded', timeout: 30_000 });
}

/** The launch screen, then the welcome screen with its two ways in. */
export async function expectWelcome(page, timeoutMs = 20_000) {
  await visible(byTestId(page, 'welcome.screen'), 'the welcome screen', timeoutMs);
  await visible(button(page, 'LOGIN'), 'the LOGIN button on the welcome screen');
  await visible(button(page, 'SIGNUP'), 'the SIGNUP button on the welcome screen');
}

export function tab(page, name) {
  return page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first();
}

/**
 * The home shell with its bottom bar and the dashboard filled in. The announcement a fresh
 * sign-in brings up is closed, as a member would.
 */
export async function expectHomeShell(page, timeoutMs = 20_000) {
  await visible(byTestId(page, 'home_landing'), 'the home shell', timeoutMs);
  for (const name of ['Home', 'Reports', 'Wallet', 'Account']) {
    await visible(tab(page, name), `the "${name}" tab of the home shell`);
  }
  await visible(
    byTestId(page, 'dashboard.identity'),
    'the identity card of the dashboard',
    timeoutMs,
  );
  await closeAnnouncementIfShown(page);
}

/** An announcement's "...show more" is offered exactly when its three lines cut the text. */
async function expectShowMoreOnlyWhenCut(page, title) {
  const description = byTestId(page, 'announcement.description');
  if (!(await description.isVisible())) return;
  const cut = await description.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
  const offered = await byTestId(page, 'announcement.description.toggle').isVisible();
  if (cut !== offered) {
    throw new Error(
      `the announcement "${title}" ${cut ? 'is cut but offers no' : 'fits but offers'} "...show more"`,
    );
  }
}

/** Closes the announcements a sign-in brings up, one after another; returns how many. */
export async function closeAnnouncementIfShown(page, waitMs = 3000) {
  const dialog = byTestId(page, 'announcement.dialog');
  const heading = byTestId(page, 'announcement.heading');
  let closed = 0;
  for (; closed < 10; closed += 1) {
    try {
      await dialog.waitFor({ state: 'visible', timeout: closed === 0 ? waitMs : 1500 });
    } catch {
      return closed;
    }
    const title = await heading.innerText().catch(() => '');
    await expectShowMoreOnlyWhenCut(page, title);
    await byTestId(page, 'announcement.close.button').click();
    // The next announcement may open in the same place; wait for this one to change or go.
    await until(
      async () =>
        !(await dialog.isVisible()) || (await heading.innerText().catch(() => '')) !== title,
      { timeoutMs: 5000, message: `the announcement "${title}" to close` },
    );
  }
  throw new Error('more than 10 announcements in a row');
}

/** Waits for a snack bar whose text contains `message` and returns its whole text. */
export async function expectSnackbar(page, message, timeoutMs = 10_000) {
  const seen = new Set();
  try {
    return await until(
      async () => {
        const alerts = page.getByRole('alert').filter({ visible: true });
        for (const t of await alerts.allInnerTexts()) {
          seen.add(t.trim());
          if (t.includes(message)) return t;
        }
        return null;
      },
      { timeoutMs, intervalMs: 100, message: `a snack bar saying "${message}"` },
    );
  } catch (err) {
    const others = [...seen].filter(Boolean);
    throw new Error(
      `${err.message.split(';')[0]}; snack bars seen: ${others.length ? others.map((t) => JSON.stringify(t)).join(', ') : 'none'}`,
    );
  }
}

/**
 * Waits until no snack bar is shown. While one is up the app shows no further message (a new
 * error is dropped, a new success closes the old bar), so a journey that wants to see the next
 * message waits, as a member reads the first.
 */
export async function snackbarsGone(page, timeoutMs = 10_000) {
  await until(async () => (await page.getByRole('alert').filter({ visible: true }).count()) === 0, {
    timeoutMs,
    intervalMs: 100,
    message: 'the snack bar to go',
  });
}

/** Taps a control that sits inside a form field (a "Get OTP" link, an eye toggle). */
export async function tapInField(locator) {
  await locator.click();
}

/** Types into a field, replacing what it holds. */
export async function fill(locator, value) {
  await locator.fill(value);
}

/**
 * The control is not disabled, as the browser's accessibility tree reports it (what a screen
 * reader announces), and so not inside an element marked aria-disabled either.
 */
export async function expectOperable(locator, what) {
  await visible(locator, what);
  if (await locator.isEnabled()) return;
  const marked = await locator.evaluate((el) => {
    for (let e = el; e; e = e.parentElement) {
      if (e.getAttribute('aria-disabled') === 'true') return e.outerHTML.slice(0, 120);
    }
    return el.disabled ? 'the field itself is disabled' : 'unknown';
  });
  throw new Error(`${what} is marked disabled for assistive technology (${marked})`);
}

/** Signs out from the account tab: Sign Out, then YES in the confirmation dialog. */
export async function signOut(page) {
  await tab(page, 'Account').click();
  await visible(button(page, 'Sign Out'), 'the Sign Out button of the account tab');
  await button(page, 'Sign Out').click();
  const dialog = byTestId(page, 'confirmation_dialog');
  await visible(dialog, 'the sign-out confirmation dialog');
  await visible(text(page, 'Are you sure you want to sign out?'), 'the sign-out question');
  await button(page, 'YES').click();
  await expectWelcome(page);
}

/** Sign-in screen: member ID and password, then Sign In; the phrase screen follows on success. */
export async function submitPassword(page, memberId, password) {
  await visible(byTestId(page, 'login.screen'), 'the sign-in screen');
  await fill(field(page, 'Enter Member ID / Email ID'), memberId);
  await fill(field(page, 'Enter Password'), password);
  await button(page, 'Sign In').click();
}

/** A console error that reports a breach of the page's Content-Security-Policy. */
export function isPolicyViolation(text) {
  return /Content[- ]Security[- ]Policy/i.test(text);
}

/**
 * A console error that is a fault of the page: anything but the browser's note of a request that
 * failed or was refused (a 422 a journey provokes, an outside address the context blocks),
 * which the requests themselves tell.
 */
export function isPageFault(text) {
  return isPolicyViolation(text) || !/^Failed to load resource/.test(text);
}

/**
 * Collects what the page reports, to explain a failure. Returns the faults among them: the
 * Content-Security-Policy violations (reported by the browser or by the page's listener that
 * newPhoneContext installs) and every other console error; a journey with any fails.
 */
export function watchPage(page, lines) {
  const faults = [];
  // Requests to the API under way and when the last one started or ended, for `goBack` (a
  // screen shown again may ask for its figures) and `appIdle`.
  const inFlight = new Set();
  let lastChange = Date.now();
  page.__apiInFlight = () => inFlight.size;
  page.__apiActivity = () => ({
    pending: [...inFlight].map((req) => `${req.method()} ${new URL(req.url()).pathname}`),
    quietForMs: Date.now() - lastChange,
  });
  const isApi = (req) => new URL(req.url()).pathname.startsWith('/api/');
  page.on('request', (req) => {
    if (!isApi(req)) return;
    inFlight.add(req);
    lastChange = Date.now();
  });
  const done = (req) => {
    if (!inFlight.delete(req)) return;
    lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  page.on('pageerror', (err) => lines.push(`page error: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const text = msg.text();
    lines.push(`console error: ${text.slice(0, 300)}`);
    if (isPageFault(text)) faults.push(text.slice(0, 300));
  });
  page.on('requestfailed', (req) => {
    lines.push(
      `request failed: ${req.method()} ${new URL(req.url()).pathname} ${req.failure()?.errorText ?? ''}`,
    );
  });
  return faults;
}

/**
 * The browser's Back as a member uses it: once the app is idle. Back is held while the blocking
 * loader shows (a screen shown again may ask for its figures with it), as on a phone.
 */
export async function goBack(page) {
  await until(
    async () =>
      (page.__apiInFlight?.() ?? 0) === 0 && !(await byTestId(page, 'api.loader').isVisible()),
    { timeoutMs: 15_000, intervalMs: 100, message: 'the app to be idle before Back' },
  );
  await page.goBack();
}

/**
 * Resolves once what a press, a Back or a theme change leads to has been drawn: for `frames`
 * animation frames in a row nothing in the page changed except elements that were already
 * changing over the frames before (an animation that runs on, a clock that ticks), so a screen
 * that never stops moving still counts as drawn once the rest of it is still.
 */
export async function drawn(page, frames = 3, timeoutMs = 10_000) {
  await page.evaluate(
    ([needed, limit]) =>
      new Promise((resolve, reject) => {
        // Elements count as animating for this many frames after they last changed.
        const RECENT = 30;
        const lastChanged = new Map();
        let frame = 0;
        let still = 0;
        let fresh = false;
        const observer = new MutationObserver((records) => {
          for (const r of records) {
            const seen = lastChanged.get(r.target);
            if (seen === undefined || frame - seen > RECENT) fresh = true;
            lastChanged.set(r.target, frame);
          }
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`the screen was still changing after ${limit / 1000} s`));
        }, limit);
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const tick = () => {
          frame += 1;
          still = fresh ? 0 : still + 1;
          fresh = false;
          if (still >= needed) {
            observer.disconnect();
            clearTimeout(timer);
            resolve();
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [frames, timeoutMs],
  );
}

/**
 * The app has gone quiet: no request to the API in flight nor started or ended for `quietMs`,
 * and the screen drawn. A journey that shows something did not happen (a second request, a
 * second screen) waits for this, then counts. Fails, naming what is still in flight, when the
 * app does not go quiet within `timeoutMs`.
 */
export async function appIdle(page, { quietMs = 500, timeoutMs = 15_000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const { pending, quietForMs } = page.__apiActivity();
    if (pending.length === 0 && quietForMs >= quietMs) {
      await drawn(page);
      // What was drawn may have asked for more (a list's next page): then wait for that too.
      if (page.__apiActivity().quietForMs >= quietForMs) return;
      continue;
    }
    if (Date.now() >= deadline) {
      throw new Error(
        `the app is not idle after ${timeoutMs / 1000} s: ${pending.length ? `in flight ${pending.join(', ')}` : 'requests kept starting'}`,
      );
    }
    await sleep(Math.max(50, Math.min(quietMs - quietForMs, 200)));
  }
}

/**
 * From a fresh start of the app to the home shell as `member`: LOGIN, member ID and password,
 * Skip on the phrase screen (after `onPhraseScreen`, when given), the announcements closed and
 * no snack bar left.
 */
export async function signInToHome(page, service, member, { onPhraseScreen } = {}) {
  await startApp(page, service);
  await expectWelcome(page);
  await button(page, 'LOGIN').click();
  await submitPassword(page, member.code, member.password);
  await visible(byTestId(page, 'twelve_phrase.screen'), 'the phrase screen');
  await onPhraseScreen?.();
  await button(page, 'Skip').click();
  await expectHomeShell(page);
  await snackbarsGone(page);
}

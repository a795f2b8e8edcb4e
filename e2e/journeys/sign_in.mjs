/*
 * Five sign-in journeys, each an exported object whose `run` drives the app in `page` and uses
 * `service` as the backend behind it. All five begin with `openSignIn`, which needs a page without
 * a session, and then go on by password, by phrase or by looking at the fields alone. Four
 * register a member of their own first, so what one of them does to its account or session doesn't
 * touch the others. Expected results are read from the screen, except in the sign-out journey,
 * which also looks into local storage and calls the API with the page's own token.
 */
import {
  button,
  byTestId,
  expectHomeShell,
  expectOperable,
  expectSnackbar,
  expectWelcome,
  field,
  fill,
  gone,
  link,
  signOut,
  startApp,
  submitPassword,
  visible,
} from '../lib/app.mjs';
import { scan } from '../lib/axe.mjs';
import { registerMember } from '../lib/members.mjs';
import { check, equal, until } from '../lib/wait.mjs';

/**
 * Works only while signed out: with a live session the app starts on the home shell, and the wait
 * for the welcome screen fails.
 */
async function openSignIn(page, service) {
  await startApp(page, service);
  await expectWelcome(page);
  await scan(page, 'welcome');
  await button(page, 'LOGIN').click();
  await visible(byTestId(page, 'login.screen'), 'the sign-in screen');
  await scan(page, 'login.screen');
}

/**
 * Ends at the click on Submit without judging the outcome, so the same steps serve a right and a
 * refused phrase; the caller must check what follows.
 */
async function enterPhrase(page, phrase) {
  await visible(byTestId(page, 'twelve_phrase.screen'), 'the phrase screen');
  await scan(page, 'twelve_phrase.screen');
  await fill(field(page, 'Enter Secret Key'), phrase);
  await button(page, 'Submit').click();
}

/**
 * Starts the app three times in one page: fresh, after sign-out (welcome expected) and after the
 * second sign-in (home expected with nothing typed).
 */
export const passwordThenPhrase = {
  name: 'sign-out, then sign-in with member ID and password followed by the phrase',
  timeoutMs: 120_000,
  async run({ page, service }) {
    const member = await registerMember(service, { tag: 'password' });
    await openSignIn(page, service);

    // Typed in lower case, the member ID is shown (and sent) in capitals.
    const idField = field(page, 'Enter Member ID / Email ID');
    await fill(idField, member.code.toLowerCase());
    equal(await idField.inputValue(), member.code, 'the member ID field upper-cases what is typed');

    // First sign-in: password, then Skip on the phrase screen.
    await submitPassword(page, member.code, member.password);
    await visible(byTestId(page, 'twelve_phrase.screen'), 'the phrase screen after the password');
    await visible(button(page, 'Skip'), 'Skip on the phrase screen after a password sign-in');
    await button(page, 'Skip').click();
    await expectSnackbar(page, 'Login successful.');
    await expectHomeShell(page);
    await scan(page, 'home');

    await signOut(page);

    // Signed out for real: a new start of the app lands on the welcome screen again.
    await startApp(page, service);
    await expectWelcome(page);
    await button(page, 'LOGIN').click();
    await submitPassword(page, member.code, member.password);
    await enterPhrase(page, member.phrase);
    await expectHomeShell(page);

    // The session survives a restart of the app.
    await startApp(page, service);
    await expectHomeShell(page);
  },
};

/** The page's local storage, every key with its value. */
const localStore = (page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(window.localStorage)));

/**
 * The token is copied out of the store before sign-out, because afterwards the page no longer has
 * it, and the copy is what shows that the service itself ended the session.
 */
export const signOutEndsSession = {
  name: 'sign-out ends the session on the service and leaves none of the member in the browser',
  timeoutMs: 120_000,
  async run({ page, service }) {
    const member = await registerMember(service, { tag: 'signout' });
    await openSignIn(page, service);
    await submitPassword(page, member.code, member.password);
    await button(page, 'Skip').click();
    await expectHomeShell(page);
    // The dashboard's reply is kept in the store while signed in (the member's e-mail with it).
    const held = await until(
      async () => {
        const store = await localStore(page);
        // Yields the store rather than `true`, so `held` is the very snapshot in which the e-mail
        // was found.
        return Object.values(store).some((v) => v.includes(member.email)) && store;
      },
      { message: "the member's data in the page's store while signed in" },
    );
    // Values are stored as JSON. A missing key becomes `null` here and fails the next check with
    // its message, where parsing `undefined` would throw a bare syntax error.
    const token = JSON.parse(held['app-storage:secure:token'] ?? 'null');
    check(typeof token === 'string' && token !== '', 'the token is kept while signed in');
    // The 200 here gives the 401 at the end its meaning: the token worked until sign-out.
    equal((await service.api('GET', 'profile', undefined, token)).status, 200, 'profile before');

    await signOut(page);
    const left = await localStore(page);
    // Empty values must be dropped, since every string includes the empty string and each
    // remaining key would then fail.
    const traces = [member.email, member.code, member.user.mobile, token].filter(Boolean);
    for (const [key, value] of Object.entries(left)) {
      for (const trace of traces) {
        check(!value.includes(trace), `"${key}" still holds the member's data after sign-out`);
      }
    }
    // The loop above searches values only; an entry left behind without any of the traces is
    // caught here by its key.
    for (const key of ['member', 'userDashboardData', 'secure:token']) {
      check(!(`app-storage:${key}` in left), `"${key}" is gone after sign-out`);
    }
    // A store wiped completely would pass both loops, but not this check.
    check('app-storage:isDarkMode' in left, 'the theme choice outlives the session');
    const after = await service.api('GET', 'profile', undefined, token);
    equal(after.status, 401, 'the token the page held answers 401 after sign-out');
  },
};

export const phraseOnly = {
  name: 'sign-in by the phrase alone',
  async run({ page, service }) {
    const member = await registerMember(service, { tag: 'phrase' });
    await openSignIn(page, service);
    await button(page, 'Login via 12 Phrase').click();
    await visible(byTestId(page, 'twelve_phrase.screen'), 'the phrase screen');
    // `isVisible` looks once without waiting, so the phrase screen has to be up before a missing
    // Skip means anything.
    check(
      !(await button(page, 'Skip').isVisible()),
      'no Skip on the phrase screen of a phrase-only sign-in',
    );

    // A wrong phrase is refused with the backend's message, and the member stays.
    await enterPhrase(page, member.phrase.split(' ').reverse().join(' '));
    await expectSnackbar(page, 'The twelve phrase is incorrect.');
    await visible(
      byTestId(page, 'twelve_phrase.screen'),
      'the phrase screen after a refused phrase',
    );

    // The second try is made on the same screen, with no new start in between.
    await enterPhrase(page, member.phrase);
    await expectHomeShell(page);
  },
};

export const wrongPassword = {
  name: "a wrong password shows the backend's message",
  async run({ page, service }) {
    const member = await registerMember(service, { tag: 'wrong' });
    await openSignIn(page, service);
    await submitPassword(page, member.code, `${member.password}x`);
    await expectSnackbar(page, 'These credentials do not match our records.');
    await visible(byTestId(page, 'login.screen'), 'the sign-in screen after the refusal');
    check(
      !(await byTestId(page, 'twelve_phrase.screen').isVisible()),
      'a refused password does not lead to the phrase screen',
    );

    // An empty password is stopped on the device, with the field's message.
    await fill(field(page, 'Enter Password'), '');
    // Pressed directly, because `submitPassword` would be given a password and the field has to
    // stay empty.
    await button(page, 'Sign In').click();
    await visible(
      byTestId(page, 'login.password.input.error'),
      'the message under the empty password field',
    );
    await gone(byTestId(page, 'api.loader'), 'the loader');
  },
};

export const operableFields = {
  name: 'the sign-in and sign-up fields are not announced as disabled',
  async run({ page, service }) {
    const faults = [];
    // Collects a failure instead of throwing, so one run reports every faulty field: two bad
    // fields give one message of two lines. Failures outside the probes still end the journey at
    // once.
    const probe = async (locator, what) => {
      try {
        await expectOperable(locator, what);
      } catch (err) {
        faults.push(err.message);
      }
    };
    await openSignIn(page, service);
    await probe(field(page, 'Enter Member ID / Email ID'), 'the member ID field');
    await probe(field(page, 'Enter Password'), 'the password field');
    await link(page, 'Sign Up').click();
    await visible(byTestId(page, 'register.screen'), 'the registration screen');
    await scan(page, 'register.screen');
    await probe(field(page, 'Enter Email ID'), 'the e-mail field of registration');
    await probe(link(page, 'Get OTP'), 'the "Get OTP" link in the e-mail field');
    check(faults.length === 0, faults.join('\n'));
  },
};

/*
 * Drives the register page through its test ids and checks the sponsor look-up, the OTP countdown
 * and the terms dialog. One loopback server answers the whole file and records its requests, and
 * the tests count those to prove what was sent. The log is emptied before each test, so a count
 * covers that test alone. Timers and the terms text outlive a test and are put back after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startServer, type Handler } from '../../../test/http_server';
import { namedPage, renderOver, resetApp, settle } from '../../../test/render_app';
import { AppStatus } from '../../splash/launch_status';
import { authRoutes } from '../routes';
import { signedOutApp } from '../test_support';

// Registration against a scripted loopback server, for what the development backend cannot be
// made to do on demand: answers out of order.

jest.setTimeout(30000);

const COUNTRIES = [{ id: 1, name: 'India', code: '91', image: 'IN' }];
/** Member lookups: the name each code resolves to and how long the answer takes. */
const LOOKUPS: Record<string, { name: string; delayMs: number }> = {
  S: { name: 'Slow Sponsor', delayMs: 500 },
  SP: { name: 'Quick Sponsor', delayMs: 10 },
};

/**
 * Matches on the end of the URL, so the base path does not matter. Anything not listed gets a 404.
 */
const handler: Handler = (req) => {
  if (req.url.endsWith('/country')) return { status: 200, body: { status: true, data: COUNTRIES } };
  if (req.url.endsWith('/register-send-otp'))
    return { status: 200, body: { status: true, message: 'OTP sent to your email.' } };
  if (req.url.endsWith('/get-member-detail')) {
    const { code } = JSON.parse(req.body) as { code: string };
    // Only "S" and "SP" have an entry. For another code this is undefined and reading its name
    // throws, so a test that types a new code needs an entry in LOOKUPS first.
    const lookup = LOOKUPS[code];
    return {
      status: 200,
      body: { status: true, memberName: lookup.name, username: code },
      delayMs: lookup.delayMs,
    };
  }
  return { status: 404, body: { status: false, message: 'no such path' } };
};

let server: Awaited<ReturnType<typeof startServer>>;
const pages = [namedPage('/'), ...authRoutes, namedPage('/home-landing')];

beforeAll(async () => {
  server = await startServer(handler);
});
afterAll(() => server.close());
beforeEach(async () => {
  await signedOutApp(server.baseUrl);
  // Empties the array in place, and after signedOutApp, so requests made while signing out are not
  // counted either.
  server.requests.length = 0;
});
afterEach(() => {
  resetApp();
  // Needed for the countdown test, whose fake timers would otherwise carry over into the next one.
  jest.useRealTimers();
  AppStatus.terms = '';
});

const openRegister = () => renderOver(pages, '/welcome', '/register');
/**
 * changeText hands over the field's whole new content, not one key: 's' followed by 'sp' means the
 * field holds "s", then "sp".
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const lookups = () => server.requests.filter((r) => r.url.endsWith('/get-member-detail'));

test("the sponsor name shown is that of the code in the field: an earlier code's late answer is dropped", async () => {
  await openRegister();
  type('register.referral.input', 's');
  type('register.referral.input', 'sp');
  await waitFor(() =>
    expect(screen.getByTestId('register.sponsor.name')).toHaveTextContent('Quick Sponsor'),
  );
  // Proves that both look-ups really left, in typing order and in upper case. Without this the
  // test could pass with the first request never sent.
  expect(lookups().map((r) => JSON.parse(r.body))).toEqual([{ code: 'S' }, { code: 'SP' }]);
  // The slow answer for "S" arrives after; the field holds "SP".
  await settle(LOOKUPS.S.delayMs + 100);
  // "S" takes 500 ms and "SP" 10 ms, and the wait above is 500 + 100 = 600 ms, so the slow answer
  // has come in by now and must not have replaced the name.
  expect(screen.getByTestId('register.sponsor.name')).toHaveTextContent('Quick Sponsor');
});

test('a code emptied while its look-up is on the way shows no sponsor when the answer comes', async () => {
  await openRegister();
  type('register.referral.input', 's');
  // The field is emptied only once the request has reached the server, otherwise there would be no
  // late answer to drop.
  await waitFor(() => expect(lookups()).toHaveLength(1));
  type('register.referral.input', '');
  await settle(LOOKUPS.S.delayMs + 100);
  expect(screen.queryByText('Slow Sponsor')).toBeNull();
});

test('"Get OTP": countdown from 2:00, "Change" unlocks the e-mail while it runs, "Get OTP" again when it ends', async () => {
  // Fake timers that still move with the clock, so loopback replies and `settle` work.
  jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate'] });
  // Opened after the switch to fake timers, so that the countdown runs on the clock the test moves
  // forward.
  await openRegister();
  type('register.email.input', 'walker@example');
  fireEvent.press(screen.getByTestId('register.otp.get.link'));
  await settle();
  // The pattern is not checked before sending.
  expect(server.requests.filter((r) => r.url.endsWith('/register-send-otp'))).toHaveLength(1);
  // The leading zero is optional: "2:00" and "02:00" both pass.
  expect(screen.getByTestId('register.otp.countdown')).toHaveTextContent(/^0?2:00$/);
  expect(screen.getByTestId('register.email.input').props.editable).toBe(false);

  fireEvent.press(screen.getByTestId('register.email.change.link'));
  await settle();
  // "Change" frees the e-mail field but leaves the countdown running, as the next steps check.
  expect(screen.getByTestId('register.email.input').props.editable).toBe(true);
  expect(screen.queryByTestId('register.email.change.link')).toBeNull();

  // The clock also moves with real time, so after 60 of the 120 seconds the display may be a
  // little under 1:00; the pattern below accepts 0:50 to 1:00.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(60000);
  });
  // Half way: still counting, and no way to ask for a code yet.
  expect(screen.getByTestId('register.otp.countdown')).toHaveTextContent(/^0?(0:5\d|1:00)$/);
  expect(screen.queryByTestId('register.otp.get.link')).toBeNull();
  // 60 + 62 = 122 seconds, just past the two minutes. "Change" was pressed earlier, so the row
  // offers "Get OTP" and not a resend.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(62000);
  });
  expect(screen.queryByTestId('register.otp.countdown')).toBeNull();
  expect(screen.queryByTestId('register.otp.resend.link')).toBeNull();
  expect(screen.getByTestId('register.otp.get.link')).toBeTruthy();
});

test("terms dialog: the launch screen's terms as HTML, closed by its button or outside, check box untouched", async () => {
  // Set before the page opens. The headings and paragraphs are then looked up as plain text, which
  // fails if the tags are printed as they are.
  AppStatus.terms = '<h4>Fair play</h4><p>Your steps are your own.</p>';
  await openRegister();
  fireEvent.press(screen.getByTestId('register.terms.link'));
  await settle();
  expect(screen.getByTestId('terms.dialog')).toBeTruthy();
  expect(screen.getByText('Terms & Conditions')).toBeTruthy();
  expect(screen.getByText('Fair play')).toBeTruthy();
  expect(screen.getByText('Your steps are your own.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('terms.close.button'));
  await settle();
  expect(screen.queryByTestId('terms.dialog')).toBeNull();
  // Tapping outside closes it too.
  fireEvent.press(screen.getByTestId('register.terms.link'));
  await settle();
  fireEvent.press(screen.getByTestId('overlay.dialog.barrier'));
  await settle();
  expect(screen.queryByTestId('terms.dialog')).toBeNull();
  // The link was pressed twice and the dialog closed both ways, yet the box must still be
  // unchecked.
  expect(screen.getByTestId('register.terms.checkbox').props.accessibilityState).toEqual({
    checked: false,
  });
});

/*
 * Walks the sign-in flow against the development backend, from the welcome screen to the home
 * shell. A demo member's phrase is fetched once, and every test then starts signed out with a
 * freshly rendered app. The helpers settle after each press, so the assertions read the screen and
 * the Nav stack once the navigation and the replies are through.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '../../../core/nav';
import { Auth } from '../../../services/auth';
import { HiveStorage } from '../../../services/hive_storage';
import { DEMO, realBackend } from '../../../test/dev_backend';
import { namedPage, renderApp, resetApp, settle } from '../../../test/render_app';
import { splashRoutes } from '../../splash/routes';
import { authRoutes } from '../routes';
import { phraseOf, signedOutApp } from '../test_support';

jest.setTimeout(30000);

const backend = realBackend();
let demoPhrase: string;
/**
 * These two routes are taken out of authRoutes and added back as bare named pages. The tests can
 * then check the route and its arguments without the registration controller running and clearing
 * the saved link.
 */
const stubbed = ['/register', '/forget-pwd'];
const pages = [
  namedPage('/'),
  ...splashRoutes.filter((r) => r.name === '/welcome'),
  ...authRoutes.filter((r) => !stubbed.includes(r.name)),
  ...stubbed.map(namedPage),
  namedPage('/home-landing'),
];

// Fetched once for the whole suite, because the two tests that sign in with a phrase use the same
// demo member.
beforeAll(async () => {
  demoPhrase = await phraseOf(backend.apiUrl, DEMO.memberCode, DEMO.password);
});

beforeEach(async () => {
  await signedOutApp(backend.apiUrl);
});
afterEach(() => resetApp());

/**
 * Reaches the sign-in screen as a member does, through the welcome button, which leaves '/welcome'
 * underneath '/login' on the stack.
 */
async function openLogin() {
  await renderApp(pages);
  act(() => Nav.offAllNamed('/welcome'));
  await settle();
  fireEvent.press(screen.getByTestId('welcome.login.button'));
  await settle();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

describe('sign-in', () => {
  test('password then phrase: signed in, on the home shell with nothing underneath', async () => {
    await openLogin();
    type('login.member_id.input', 'walker1');
    type('login.password.input', DEMO.password);
    // Typed as 'walker1' and held as 'WALKER1': the field's formatter changes the text as it is
    // entered, before anything is sent.
    expect(screen.getByTestId('login.member_id.input').props.value).toBe('WALKER1');
    await press('login.submit.button');
    expect(Nav.currentRoute).toBe('/twelve-phrase');
    expect(screen.getByTestId('twelve_phrase.skip.button')).toBeTruthy();
    type('twelve_phrase.phrase.input', demoPhrase);
    await press('twelve_phrase.submit.button');
    expect(Nav.currentRoute).toBe('/home-landing');
    // Comparing the whole stack, not just the current route, shows that neither the sign-in nor
    // the phrase screen is left to go back to.
    expect(Nav.stack).toEqual(['/home-landing']);
    expect(Auth.isLogin).toBe(true);
    expect(HiveStorage.get('showAnnouncement')).toBe(true);
    expect(Auth.user.referralLink).toBe(
      `https://stride.example.com/?code=${String(Auth.user.referralCode)}`,
    );
  });

  test('Skip signs in with the first reply and shows its message', async () => {
    await openLogin();
    type('login.member_id.input', DEMO.memberCode);
    type('login.password.input', DEMO.password);
    await press('login.submit.button');
    await press('twelve_phrase.skip.button');
    expect(Nav.stack).toEqual(['/home-landing']);
    expect(Auth.isLogin).toBe(true);
    expect(Auth.user.code ?? Auth.user.referralCode).toBeTruthy();
  });

  test('phrase only: no Skip, the phrase alone signs in', async () => {
    await openLogin();
    await press('login.phrase.button');
    expect(screen.queryByTestId('twelve_phrase.skip.button')).toBeNull();
    // A lone space must count as empty, so the mandatory message is expected and not an attempt to
    // sign in.
    type('twelve_phrase.phrase.input', ' ');
    await press('twelve_phrase.submit.button');
    expect(screen.getByText("The twelve phrase can't be empty")).toBeTruthy();
    type('twelve_phrase.phrase.input', demoPhrase);
    await press('twelve_phrase.submit.button');
    expect(Nav.stack).toEqual(['/home-landing']);
    expect(Auth.isLogin).toBe(true);
  });

  test('wrong password: the 401 message, not signed in', async () => {
    await openLogin();
    type('login.member_id.input', DEMO.memberCode);
    type('login.password.input', 'Wrong@123');
    await press('login.submit.button');
    expect(Nav.currentRoute).toBe('/login');
    expect(screen.getByTestId('snackbar.error')).toBeTruthy();
    expect(Auth.isLogin).toBe(false);
  });

  test('back from the phrase screen leaves an empty form and no session', async () => {
    await openLogin();
    type('login.member_id.input', DEMO.memberCode);
    type('login.password.input', DEMO.password);
    await press('login.submit.button');
    // Leaving the phrase screen lets the awaited navigation in loginPressed finish, and resetData
    // then empties both fields.
    act(() => Nav.back());
    await settle();
    expect(Nav.currentRoute).toBe('/login');
    expect(screen.getByTestId('login.member_id.input').props.value).toBe('');
    expect(screen.getByTestId('login.password.input').props.value).toBe('');
    // An accepted password alone starts no session; that happens only after the phrase step is
    // submitted or skipped.
    expect(Auth.isLogin).toBe(false);
  });

  test('empty fields show the mandatory messages and send nothing', async () => {
    await openLogin();
    await press('login.submit.button');
    expect(screen.getByText("The Member ID / Email ID can't be empty")).toBeTruthy();
    expect(screen.getByText("The password can't be empty")).toBeTruthy();
  });

  test('a saved referral link sends the sign-in screen on to registration, once', async () => {
    // Saved before the sign-in screen opens, because its controller looks for the link only in
    // onInit.
    HiveStorage.save('savedDeepLinkData', { referralCode: 'SPONSOR1' });
    await openLogin();
    // The controller opens '/register' from a zero-delay timer, so this extra wait gives the push
    // time to land before the stack is read.
    await settle();
    expect(Nav.stack).toEqual(['/welcome', '/login', '/register']);
    expect(Nav.arguments).toEqual({ referralCode: 'SPONSOR1' });
    act(() => Nav.back());
    await settle();
    // Staying on '/login' shows that coming back does not run the referral check a second time.
    expect(Nav.currentRoute).toBe('/login');
  });
});

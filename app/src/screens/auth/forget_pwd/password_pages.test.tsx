/*
 * Drives the password screens against the backend that realBackend supplies. The tests share the
 * demo member's password and must run in order: recovery sets it to 'Fresh@123', the first change
 * test sets it to 'abcdef', and the last one signs in with that. signInOverHttp posts straight to
 * the login endpoint, which checks a new password without going through the app's own login
 * screen.
 */
import axios from 'axios';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '../../../core/nav';
import { Overlays } from '../../../core/overlays';
import { Auth } from '../../../services/auth';
import { DEMO, realBackend } from '../../../test/dev_backend';
import {
  namedPage,
  renderApp,
  renderOn,
  renderOver,
  resetApp,
  settle,
} from '../../../test/render_app';
import { authRoutes } from '../routes';
import { signedOutApp } from '../test_support';

// Raises Jest's default limit of 5 seconds to 40, since these tests wait on several network calls.
jest.setTimeout(40000);

const backend = realBackend();
/**
 * Filled once in beforeAll from the demo user's login reply; the look-up form and the mailbox both
 * need it.
 */
let demoEmail: string;
/**
 * authRoutes brings the screens under test, while '/' and '/home-landing' only have to exist as
 * places to start from or return to.
 */
const pages = [namedPage('/'), ...authRoutes, namedPage('/home-landing')];

async function signInOverHttp(password: string) {
  const r = await axios.post(backend.apiUrl + 'login', {
    user_name: DEMO.memberCode,
    password,
    isPhraseAdded: false,
  });
  return r.data as { status: boolean; token: string; user: Record<string, unknown> };
}

beforeAll(async () => {
  demoEmail = String((await signInOverHttp(DEMO.password)).user.email);
});
beforeEach(async () => {
  await signedOutApp(backend.apiUrl);
});
afterEach(() => resetApp());

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const valueOf = (id: string) => screen.getByTestId(id).props.value as string;
async function press(id: string) {
  fireEvent.press(screen.getByTestId(id));
  await settle();
}
/**
 * Wrapped in act because closing the bars updates mounted components. Clearing keeps an earlier
 * message from being taken for a new one.
 */
const clearBars = () => act(() => Overlays.closeAllSnackbars());

describe('password recovery', () => {
  test('look-up, code by mail, local requirement check, new password works', async () => {
    await renderApp(pages);
    act(() => Nav.offAllNamed('/login'));
    await settle();
    await press('login.forgot.link');
    type('forget_pwd.member_id.input', 'walker1');
    expect(valueOf('forget_pwd.member_id.input')).toBe('WALKER1');
    type('forget_pwd.email.input', demoEmail);
    await press('forget_pwd.submit.button');
    expect(valueOf('forget_pwd.name.input')).not.toBe('');
    expect(screen.getByTestId('forget_pwd.member_id.input').props.editable).toBe(false);
    // The countdown and the resend link exclude each other: right after a code is sent, the first
    // is shown and the second is absent.
    expect(screen.getByTestId('forget_pwd.otp.countdown')).toBeTruthy();
    expect(screen.queryByTestId('forget_pwd.otp.resend.link')).toBeNull();
    const mail = await backend.mailbox(demoEmail);
    // The code comes from the last mail listed for the address, which must be the one this test
    // just asked for.
    type('forget_pwd.otp.input', mail[mail.length - 1].otp);
    clearBars();
    // 'abcdef' is long enough but lacks a capital and a special character. With the confirm field
    // still empty, the form's own rules stop the submit before that check is reached.
    type('forget_pwd.password.input', 'abcdef');
    await press('forget_pwd.submit.button');
    // Its confirm rule comes first.
    expect(screen.getByText('The confirm password is not matching')).toBeTruthy();
    type('forget_pwd.confirm_password.input', 'abcdef');
    await press('forget_pwd.submit.button');
    expect(screen.getByText('Password requirement does not match')).toBeTruthy();
    clearBars();
    type('forget_pwd.password.input', 'Fresh@123');
    type('forget_pwd.confirm_password.input', 'Fresh@123');
    await press('forget_pwd.submit.button');
    expect(Nav.currentRoute).toBe('/login');
    expect(valueOf('login.member_id.input')).toBe('');
    expect((await signInOverHttp('Fresh@123')).status).toBe(true);
  });
});

describe('password change', () => {
  /** The app signed in as the demo member, whose password is now `password`. */
  async function signInWith(password: string) {
    const session = await signInOverHttp(password);
    Auth.login(session.token, session.user);
  }

  test('six lower-case letters are sent; a wrong old password shows at the first Submit; success closes', async () => {
    await signInWith('Fresh@123');
    await renderOver(pages, '/home-landing', '/change-pwd');
    type('change_pwd.password.input', 'abcdef');
    await press('change_pwd.submit.button');
    // The mandatory rule comes first here.
    expect(screen.getByText("The confirm password can't be empty")).toBeTruthy();
    type('change_pwd.old_password.input', 'Wrong@999');
    type('change_pwd.confirm_password.input', 'abcdef');
    await press('change_pwd.submit.button');
    // At the first press, though the field was never checked on its own.
    expect(screen.getByTestId('change_pwd.old_password.input.error')).toHaveTextContent(
      'The old password is incorrect.',
    );
    type('change_pwd.old_password.input', 'Fresh@123');
    await press('change_pwd.submit.button');
    expect(Nav.currentRoute).toBe('/home-landing');
    expect((await signInOverHttp('abcdef')).status).toBe(true);
  });

  test('a five-character new password is refused locally', async () => {
    await signInWith('abcdef');
    await renderOn(pages, '/change-pwd');
    type('change_pwd.old_password.input', 'abcdef');
    // 'abcde' has 5 characters, one too few. The confirm field matches and the old password is
    // filled in, so the form's rules pass and the length check is what refuses it.
    type('change_pwd.password.input', 'abcde');
    type('change_pwd.confirm_password.input', 'abcde');
    await press('change_pwd.submit.button');
    expect(screen.getByText('Password requirement not match')).toBeTruthy();
  });
});

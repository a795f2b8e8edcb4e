/*
 * Drives the registration screen through its test ids, against the real development backend, from
 * the first field to the home shell. Each test starts signed out with the form opened over the
 * welcome screen, types and presses as a member would, then checks the screen, the route stack or
 * the store. The later groups check the e-mail pattern by itself and the filters that clean typed
 * text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '../../../core/nav';
import { Overlays } from '../../../core/overlays';
import { Auth } from '../../../services/auth';
import { HiveStorage } from '../../../services/hive_storage';
import { DEMO, realBackend } from '../../../test/dev_backend';
import { namedPage, renderOver, resetApp, settle } from '../../../test/render_app';
import { splashRoutes } from '../../splash/routes';
import { authRoutes } from '../routes';
import { signedOutApp } from '../test_support';
import { testTyping } from '../../../test/case_table';
import { EMAIL_PATTERN, type RegisterArgs } from './register_controller';

// Each test waits for real requests, and the full sign-up makes several in a row.
jest.setTimeout(40000);

const backend = realBackend();
const pages = [
  namedPage('/'),
  ...splashRoutes.filter((r) => r.name === '/welcome'),
  ...authRoutes,
  namedPage('/home-landing'),
];

beforeEach(async () => {
  await signedOutApp(backend.apiUrl);
});
afterEach(() => resetApp());

/**
 * Leaves "/welcome" under "/register", which is why a finished sign-up is expected to show
 * "/welcome" below the phrase list.
 */
async function openRegister(args?: RegisterArgs) {
  await renderOver(pages, '/welcome', '/register', args);
}

/**
 * Does not wait for anything, unlike `press`. After typing a referral code, a test has to call
 * `settle` itself before it reads the sponsor's name.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
async function press(id: string) {
  fireEvent.press(screen.getByTestId(id));
  await settle();
}
const valueOf = (id: string) => screen.getByTestId(id).props.value as string;

describe('registration against the development backend', () => {
  test('sign-up with the mailed code: phrase screen, congratulations with a masked password, home shell', async () => {
    // The time in the address makes it new on every run, so it is not yet registered and its
    // mailbox holds just the one code asked for below.
    const email = `new.walker${Date.now()}@example.com`;
    await openRegister();
    expect(screen.getByTestId('register.mobile.country.code')).toBeTruthy();
    type('register.email.input', email);
    await press('register.otp.get.link');
    expect(screen.getByTestId('register.otp.countdown')).toBeTruthy();
    // The address is locked once a code went to it, so the code and the e-mail sent with it belong
    // together.
    expect(screen.getByTestId('register.email.input').props.editable).toBe(false);
    const mail = await backend.mailbox(email);
    expect(mail.length).toBe(1);
    type('register.otp.input', mail[0].otp);
    type('register.mobile.input', '9876543210');
    type('register.name.input', 'New Walker');
    // Typed in lower case on purpose: the field turns it into capitals, and the sponsor is looked
    // up by the changed text.
    type('register.referral.input', 'sponsor1');
    await settle();
    expect(valueOf('register.referral.input')).toBe('SPONSOR1');
    expect(screen.getByTestId('register.sponsor.name')).not.toHaveTextContent('Member not found');
    type('register.password.input', 'Walker@9');
    type('register.confirm_password.input', 'Walker@9');
    // A press without the terms leaves its red bar; the sign-up that goes through takes it along.
    act(() => Overlays.closeAllSnackbars()); // the code's green bar
    await press('register.submit.button');
    expect(screen.getByTestId('snackbar.error')).toHaveTextContent(
      'You need to accept terms & conditions',
    );
    await press('register.terms.checkbox');
    await press('register.submit.button');
    // The phrase list replaces the form instead of covering it, so going back cannot return to a
    // completed registration.
    expect(Nav.stack).toEqual(['/welcome', '/twelve-phrase-list']);
    expect(screen.queryByTestId('snackbar.error')).toBeNull();
    for (let i = 1; i <= 12; i++)
      expect(screen.getByTestId(`generated_phrase.grid.cell.${i}`)).toBeTruthy();
    expect(screen.queryByTestId('generated_phrase.grid.cell.13')).toBeNull();
    await press('generated_phrase.continue.button');
    expect(screen.getByTestId('congratulations.password')).toHaveTextContent('Password : ********');
    // Registering does not sign the member in by itself; that happens when the congratulations
    // screen is confirmed.
    expect(Auth.isLogin).toBe(false);
    await press('congratulations.ok.button');
    expect(Nav.stack).toEqual(['/home-landing']);
    expect(Auth.isLogin).toBe(true);
    expect(Auth.user.referralLink).toMatch(/^https:\/\/stride\.example\.com\/\?code=/);
  });

  test('sponsor lookup: the name of a known code, "Member not found" in red, hidden when emptied', async () => {
    await openRegister();
    type('register.referral.input', DEMO.sponsorCode);
    await settle();
    const known = screen.getByTestId('register.sponsor.name');
    // `getByTestId` has already proved that a sponsor line is shown, so this only has to rule out
    // the failure text.
    expect(known).not.toHaveTextContent('Member not found');
    type('register.referral.input', 'NOPE999');
    await settle();
    expect(screen.getByTestId('register.sponsor.name')).toHaveTextContent('Member not found');
    type('register.referral.input', '');
    await settle();
    // An empty field makes no request: the controller resets the name to undefined, and the line
    // disappears.
    expect(screen.queryByTestId('register.sponsor.name')).toBeNull();
  });

  // The controller prefers the route's argument and falls back to the saved link. Both rows save
  // the link first, so each also shows that it is removed whichever source supplied the code.
  test.each([
    ['passed on by the sign-in screen', { referralCode: 'SPONSOR1' }],
    ['opened by SIGNUP, without an argument', undefined],
  ])(
    'a referral code from a saved link, %s, fills the field, is taken from the store, and looks nothing up',
    async (_how, args) => {
      HiveStorage.save('savedDeepLinkData', { referralCode: 'SPONSOR1' });
      await openRegister(args);
      expect(valueOf('register.referral.input')).toBe('SPONSOR1');
      expect(HiveStorage.get('savedDeepLinkData')).toBeUndefined();
      // The code is set by the controller and not typed, so the change handler that starts a
      // look-up does not run.
      expect(screen.queryByTestId('register.sponsor.name')).toBeNull();
    },
  );

  // The refusals follow the order of the controller's checks: the form's own rules, then the
  // password's length, then the terms. Each step corrects just what the previous one complained
  // about.
  test('local refusals: empty e-mail for a code, short password, terms not accepted', async () => {
    await openRegister();
    await press('register.otp.get.link');
    expect(screen.getByText("The Email ID can't be empty")).toBeTruthy();
    act(() => Overlays.closeAllSnackbars());
    type('register.email.input', 'a@b.co');
    type('register.otp.input', '123456');
    type('register.mobile.input', '9876543210');
    type('register.name.input', 'Walker');
    type('register.referral.input', 'SPONSOR1');
    // Five characters, the same in both fields: this passes the mandatory and matching rules and
    // so reaches the separate length check.
    type('register.password.input', 'abcde');
    type('register.confirm_password.input', 'abcde');
    await press('register.submit.button');
    expect(screen.getByText('Password must be atleast 6 characters in length')).toBeTruthy();
    act(() => Overlays.closeAllSnackbars());
    type('register.password.input', 'abcdef');
    type('register.confirm_password.input', 'abcdef');
    // Six characters are enough to go on. The missing capital is marked as unmet but does not
    // block, so the next refusal is about the terms.
    expect(screen.getByTestId('register.requirements.upper.unmet')).toBeTruthy();
    await press('register.submit.button');
    expect(screen.getByText('You need to accept terms & conditions')).toBeTruthy();
  });

  // All fields pass the local rules and the terms are accepted, so the request really goes out. No
  // code was ever asked for this address, so "000000" cannot be confirmed.
  test('a 422 on "register" shows the server message under its field at once', async () => {
    await openRegister();
    type('register.email.input', `x${Date.now()}@example.com`);
    type('register.otp.input', '000000');
    type('register.mobile.input', '9876543210');
    type('register.name.input', 'Walker');
    type('register.referral.input', 'SPONSOR1');
    type('register.password.input', 'abcdef');
    type('register.confirm_password.input', 'abcdef');
    await press('register.terms.checkbox');
    await press('register.submit.button');
    expect(Nav.currentRoute).toBe('/register');
    // The backend refuses the unconfirmed code under "otp".
    expect(screen.getByTestId('register.otp.input.error')).toBeTruthy();
  });

  // The pairs are in the order password, confirmation. Closing the first eye while the second is
  // open shows that neither follows the other.
  test('each password eye shows and hides its own field only', async () => {
    await openRegister();
    const hidden = (id: string) => screen.getByTestId(id).props.secureTextEntry as boolean;
    const fields = ['register.password.input', 'register.confirm_password.input'];
    expect(fields.map(hidden)).toEqual([true, true]);
    await press('register.password.eye');
    expect(fields.map(hidden)).toEqual([false, true]);
    expect(screen.getByTestId('register.password.eye').props.accessibilityLabel).toBe(
      'Hide password',
    );
    await press('register.confirm_password.eye');
    expect(fields.map(hidden)).toEqual([false, false]);
    await press('register.password.eye');
    expect(fields.map(hidden)).toEqual([true, false]);
  });

  // Relies on the "91" entry being preselected once the country list is in. The number has nine
  // digits, one short of the ten required. Other fields stay empty, so validation fails and
  // nothing is sent.
  test('mobile length rule applies to "91" only; confirm mismatch', async () => {
    await openRegister();
    type('register.mobile.input', '987654321');
    type('register.password.input', 'abcdef');
    type('register.confirm_password.input', 'abcdeg');
    await press('register.submit.button');
    expect(screen.getByText('The mobile no must be at least 10 digit long')).toBeTruthy();
    expect(screen.getByText('The confirm password is not matching')).toBeTruthy();
  });
});

describe('registration field rules', () => {
  // The refused addresses have, in turn, a hyphen in the host, a host without a dot, and nothing
  // before the "@".
  test.each([
    ['name@example.com', true],
    ['first.last@mail.example.co.uk', true],
    ['name@my-host.com', false],
    ['name@host', false],
    ['@host.com', false],
  ])('e-mail %s passes: %s', (email, ok) => {
    expect(EMAIL_PATTERN.test(email)).toBe(ok);
  });
});

describe('typed-text filters', () => {
  // Runs after the file's own `beforeEach`, so every case gets a fresh form in a signed-out app.
  beforeEach(() => openRegister());
  // Each row gives the field, the text typed and the text kept. In the code field "1-2 3,4.5"
  // loses its separators and leaves "12345"; in the referral field " abc1" loses its leading space
  // and is put in capitals.
  testTyping([
    ['register.referral.input', ' abc1', 'ABC1'],
    ['register.name.input', '1Walker', 'Walker'],
    ['register.name.input', ' Walker', 'Walker'],
    ['register.otp.input', '1-2 3,4.5', '12345'],
    ['register.mobile.input', '98a7-6', '9876'],
    ['register.password.input', 'ab cd', 'abcd'],
    ['register.email.input', ' a@b.co', 'a@b.co'],
  ]);

  test('the name takes at most 15 characters and says how many it holds', () => {
    const input = screen.getByTestId('register.name.input');
    // Checked as a property because `fireEvent.changeText` hands over its text whole, without
    // applying the input's limit.
    expect(input.props.maxLength).toBe(15);
    expect(screen.getByTestId('register.name.input.count')).toHaveTextContent('0/15');
    // Ten letters, a space and four letters make exactly 15, so the space counts too.
    type('register.name.input', 'Maximilian Walk');
    expect(screen.getByTestId('register.name.input.count')).toHaveTextContent('15/15');
  });
});

/*
 * Checks how the sign-in form reacts when the server refuses the login call, using a local server
 * that answers as the test dictates. Each test sets the shared status before it signs in, because
 * the server's callback reads it for every request. The recorded requests are what prove whether a
 * press really sent anything.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '../../../core/nav';
import { startServer } from '../../../test/http_server';
import { namedPage, renderOver, resetApp, settle } from '../../../test/render_app';
import { authRoutes } from '../routes';
import { signedOutApp } from '../test_support';

// Sign-in refusals from a scripted loopback server: a 422 naming only "password", then 403.

jest.setTimeout(30000);

let status = 422;
let server: Awaited<ReturnType<typeof startServer>>;
const pages = [namedPage('/'), ...authRoutes, namedPage('/home-landing')];

beforeAll(async () => {
  server = await startServer(() =>
    status === 422
      ? {
          status,
          body: { message: 'invalid', errors: { password: ['The password is too weak.'] } },
        }
      : { status, body: { status: false, message: 'Your account is blocked.' } },
  );
});
afterAll(() => server.close());
beforeEach(async () => {
  await signedOutApp(server.baseUrl);
  // Emptied after the app is set up, so anything recorded during set-up is dropped as well and
  // logins() starts from 0 in each test.
  server.requests.length = 0;
});
afterEach(() => resetApp());

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
async function signIn() {
  fireEvent.press(screen.getByTestId('login.submit.button'));
  await settle();
}
/** Opens the sign-in form over the welcome screen, fills it in and presses Sign In. */
async function signInAs(memberId: string, password: string) {
  await renderOver(pages, '/welcome', '/login');
  type('login.member_id.input', memberId);
  type('login.password.input', password);
  await signIn();
}
/**
 * Counts only requests whose URL ends in '/login', so other calls the app makes do not disturb the
 * numbers.
 */
const logins = () => server.requests.filter((r) => r.url.endsWith('/login')).length;

test('a 422 shows its message under "password" at once; it blocks the next press until the field is edited', async () => {
  status = 422;
  await signInAs('WALKER1', 'weak');
  expect(logins()).toBe(1);
  expect(screen.getByTestId('login.password.input.error')).toHaveTextContent(
    'The password is too weak.',
  );
  expect(screen.queryByTestId('login.member_id.input.error')).toBeNull();

  await signIn();
  // Still 1: the server's message makes the form invalid, so loginPressed returns before it calls
  // the API.
  expect(logins()).toBe(1);

  type('login.password.input', 'weaker');
  // Edited, the field no longer shows a message that was about the old text.
  expect(screen.queryByTestId('login.password.input.error')).toBeNull();
  await signIn();
  // The edit removed the server's message, so this press passes validation and the count goes from
  // 1 to 2. The script still answers 422, hence the member stays on '/login'.
  expect(logins()).toBe(2);
  expect(Nav.currentRoute).toBe('/login');
});

test("a 403 shows the reply's message in a red snack bar and keeps the form", async () => {
  status = 403;
  await signInAs('WALKER1', 'Walker@123');
  expect(screen.getByTestId('snackbar.error.message')).toHaveTextContent(
    'Your account is blocked.',
  );
  expect(screen.getByTestId('login.member_id.input').props.value).toBe('WALKER1');
  expect(Nav.currentRoute).toBe('/login');
});

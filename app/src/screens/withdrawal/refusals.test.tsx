// The money forms and Change Password against a scripted backend: a burst of wrong passwords is
// refused with 403 and a message, which each form shows; a calculation reply that lacks its
// figures draws none of them.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '../../core/nav';
import { Overlays } from '../../core/overlays';
import { Auth } from '../../services/auth';
import { startServer, type Recorded } from '../../test/http_server';
import { openRoute, press, renderApp, resetApp, typeAndSettle } from '../../test/render_app';
import { authRoutes } from '../auth/routes';
import { signedOutApp } from '../auth/test_support';
import { moneyFormPages } from '../../test/money_pages';
import { dashboardFixture, memberFixture } from '../../test/replies';

// The setting holds for each test in this module. They render the whole app and wait on HTTP
// replies from a local server, which can take longer than Jest's default of five seconds.
jest.setTimeout(30_000);

const ADDRESS = `0x${'5a'.repeat(20)}`;
const TOO_MANY = 'Too many failed attempts. Please try again in 15 minutes.';

/**
 * Answers by path alone: the "/api/" prefix and the query go first, so "/api/send-otp?x=1" is
 * matched as "send-otp". It keeps no state, which lets the tests share one server in any order.
 */
function reply(req: Recorded): { status: number; body: unknown } {
  const path = req.url.replace(/^\/api\//, '').split('?')[0];
  switch (path) {
    case 'member-balance':
      return {
        status: 200,
        body: {
          status: true,
          incomeWalletBalance: 50,
          incomeWalletBalanceInDollar: 12.5,
          withdrawalWalletAddress: ADDRESS,
        },
      };
    case 'dashboard':
      return {
        status: 200,
        body: dashboardFixture({ member: memberFixture({ withdrawalWalletAddress: ADDRESS }) }),
      };
    case 'send-otp':
      return { status: 200, body: { status: true, message: 'Code sent.' } };
    // "status" true without a single figure.
    case 'withdrawal-request/calculation':
      // With "status" true the reply counts as a success, so the controller stores a calculation
      // whose three figures are null instead of showing an error.
      return { status: 200, body: { status: true } };
    default:
      // Every path not named above is refused, so the submit requests of all three forms end here
      // without being listed. A form that starts to call a further endpoint gets this 403 too,
      // unless a case is added for it.
      return { status: 403, body: { status: false, message: TOO_MANY } };
  }
}

let server: Awaited<ReturnType<typeof startServer>>;
beforeAll(async () => {
  server = await startServer(reply);
});
afterAll(() => server.close());
// The order matters: the app is first pointed at the server in a signed-out state, then the member
// is logged in, and the pages are rendered last, with both in place.
beforeEach(async () => {
  await signedOutApp(server.baseUrl);
  Auth.login('tok', { code: 'WALKER1', referralCode: 'WALKER1', name: 'Walker' });
  await renderApp([...moneyFormPages(), ...authRoutes]);
});
afterEach(() => resetApp());

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * getByTestId throws when no red bar is drawn, so reading the message also proves that the bar is
 * there.
 */
const refusal = () => screen.getByTestId('snackbar.error.message');

test('withdrawal: figures the reply lacks show nothing; a 403 on submit shows its message', async () => {
  await openRoute('/withdrawal');
  await typeAndSettle('withdrawal.amount.input', '20');
  expect(screen.queryByTestId('withdrawal.amount.usdt')).toBeNull();
  // This "0" is the page's own fallback for a null figure, not something the server sent.
  expect(screen.getByTestId('withdrawal.service_charge')).toHaveTextContent('0', { exact: true });
  expect(screen.getByTestId('withdrawal.final_amount')).toHaveTextContent('0', { exact: true });
  expect(screen.queryByText(/undefined|NaN|\[object Object\]/)).toBeNull();

  // The code field is drawn once a code has been sent, so this press has to come before anything
  // is typed into it.
  await press('withdrawal.send_otp.button');
  // The green bar of the sent code goes first (no red bar shows over another bar).
  act(() => Overlays.closeAllSnackbars());
  type('withdrawal.password.input', 'Wrong@1');
  await typeAndSettle('withdrawal.otp.input', '123456');
  await press('withdrawal.submit.button');
  expect(refusal()).toHaveTextContent(TOO_MANY);
  // Still being on the form shows that the success handler, which leaves the page, did not run.
  expect(Nav.currentRoute).toBe('/withdrawal');
});

// Each row: the form's route, what is typed into which field, its submit button.
test.each<[string, string, Record<string, string>, string]>([
  [
    'withdrawal address: a 403 on a change shows its message',
    '/wallet-address-update',
    { 'wallet_address.password.input': 'Wrong@1' },
    'wallet_address.submit.button',
  ],
  [
    'change password: a 403 shows its message',
    '/change-pwd',
    {
      'change_pwd.old_password.input': 'Wrong@1',
      'change_pwd.password.input': 'Fresh@123',
      'change_pwd.confirm_password.input': 'Fresh@123',
    },
    'change_pwd.submit.button',
  ],
])('%s', async (_name, route, typed, submit) => {
  await openRoute(route);
  for (const [id, text] of Object.entries(typed)) type(id, text);
  await press(submit);
  expect(refusal()).toHaveTextContent(TOO_MANY);
  expect(Nav.currentRoute).toBe(route);
});

// The profile screen against the development backend, and its edge cases against a scripted one.
import { act, screen } from '@testing-library/react-native';

import { Nav } from '../../../core/nav';
import { Auth } from '../../../services/auth';
import { HiveStorage } from '../../../services/hive_storage';
import { DEMO, realBackend, signInAppAsDemo } from '../../../test/dev_backend';
import { startServer } from '../../../test/http_server';
import { namedPage, renderApp, resetApp, settle } from '../../../test/render_app';
import { AppConfig } from '../../../utils/app_config';
import { log } from '../../../utils/logger';
import { homeRoutes } from '../../home/routes';

// Raises Jest's default limit of five seconds, as these tests start servers and draw the whole
// app.
jest.setTimeout(60_000);

/**
 * Builds the app's configuration from text in the env file format. It must run before the page
 * opens, because the backend's base URL is only known once its server is up.
 */
function configure(apiUrl: string) {
  AppConfig.initFromText(
    `API_BASE_URL=${apiUrl}\nAPP_NAME=Stride\nCOIN_NAME=STRD\nDEEP_LINK=https://x/\nPLAYSTORE_URL=https://p/`,
  );
}

async function openProfile() {
  // Storage is opened before the app is drawn, and the profile route is entered only after that,
  // so the controller is created by the route's own binding as in the app.
  await HiveStorage.init();
  await renderApp([namedPage('/'), ...homeRoutes]);
  // Wrapped in act so that the state changes caused by the navigation are applied before the test
  // goes on.
  await act(async () => Nav.offAllNamed('/profile'));
}

/**
 * Value rows carry test ids of the form "profile.<id>.text"; getByTestId throws when the row is
 * not drawn.
 */
const text = (id: string) => screen.getByTestId(`profile.${id}.text`);

// Both log sinks are replaced with functions that do nothing, since several cases provoke logged
// errors on purpose.
beforeAll(() =>
  log.setSinks(
    () => undefined,
    () => undefined,
  ),
);
afterEach(() => resetApp());

describe('against the development backend', () => {
  const backend = realBackend();

  test('shows the local record at once, then the profile reply', async () => {
    configure(backend.apiUrl);
    const { user } = await signInAppAsDemo(backend.apiUrl);
    await openProfile();
    // This row is drawn only once the reply has been applied, so finding it means the loader is
    // gone. The longer timeout leaves room for a real round trip.
    await screen.findByTestId('profile.member_id.text', {}, { timeout: 5000 });
    expect(text('member_id')).toHaveTextContent(DEMO.memberCode);
    expect(text('referral_id')).toHaveTextContent(DEMO.sponsorCode);
    expect(text('name')).toHaveTextContent(String(user.name));
    expect(text('email')).toHaveTextContent(String(user.email));
  });
});

describe('against a scripted backend', () => {
  let reply: Record<string, unknown> = {};
  let server: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    // The handler reads the variable on each request, so a test picks its answer by assigning
    // reply before it opens the page. One server serves the whole group.
    server = await startServer(() => ({ status: 200, body: reply }));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    configure(server.baseUrl);
    // Stands for a signed-in member. Its values differ from those in the replies, so a text left
    // over from the local record would fail the comparison.
    Auth.user = {
      name: 'Local Name',
      referralCode: 'LOCAL1',
      email: 'local@example.com',
      mobile: '111',
    };
    Auth.token = 'tok';
    Auth.isLogin = true;
  });

  // Has no sponsor, activation date or wallet; the cases add those they need.
  const base = {
    status: true,
    name: 'Walker One',
    userName: 'walker',
    mobile: '9876543210',
    email: 'walker@example.com',
    memberCode: 'WALKER1',
    memberStatus: { name: 'Active' },
    regDate: '01-12-2026',
    country: { code: '91', name: 'India', image: '🇮🇳' },
  };

  // The two cases cover both sides of each optional field. A long wallet address keeps its first
  // and last four characters, giving "0x12....5678", while "short" is shown whole.
  test.each([
    [
      'without sponsor, activation date and sponsor name',
      { ...base, walletAddress: '0x1234567890abcdef1234567890abcdef12345678' },
      {
        referral_id: 'N/A',
        activation_date: '- -',
        referral_name: 'N/A',
        wallet_address: '0x12....5678',
      },
    ],
    [
      'with all of them',
      {
        ...base,
        sponsorCode: 'SPONSOR1',
        sponsorName: 'Sponsor',
        activationDate: '02-12-2026',
        walletAddress: 'short',
      },
      {
        referral_id: 'SPONSOR1',
        activation_date: '02-12-2026',
        referral_name: 'Sponsor',
        wallet_address: 'short',
      },
    ],
  ])('a reply %s', async (_name, body, expected) => {
    // Must be set before openProfile, which sends the request as soon as the controller starts.
    reply = body;
    await openProfile();
    await screen.findByTestId('profile.member_id.text');
    for (const [id, value] of Object.entries(expected)) expect(text(id)).toHaveTextContent(value);
    // Code "91" and the mobile number are joined into one text, here and in the country row below
    // with the flag.
    expect(text('phone')).toHaveTextContent('(+91) 9876543210');
    expect(text('country')).toHaveTextContent('🇮🇳 India');
    expect(text('status')).toHaveTextContent('Active');
  });

  // Each body comes with status 200 yet does not fit the profile schema, so the call ends in a
  // kind other than "ok" and profileData stays null.
  test.each([
    ['not a map', ['nope']],
    // String() of this throws: drawn as it came, it replaced the page with the error screen.
    ['with a text field that is an object', { ...base, mobile: { toString: 'x' } }],
    ['without its status name', { ...base, memberStatus: { name: 7 } }],
  ])('a reply %s keeps the loader', async (_name, body) => {
    reply = body as unknown as Record<string, unknown>;
    await openProfile();
    // There is no new element to wait for when nothing changes, so the pending work is left to
    // finish before the loader is checked.
    await settle();
    expect(screen.getByTestId('loader')).toBeTruthy();
    // The page frame is still there, which shows that the reply did not bring up the error screen
    // in its place.
    expect(screen.getByTestId('profile.page')).toBeTruthy();
  });
});

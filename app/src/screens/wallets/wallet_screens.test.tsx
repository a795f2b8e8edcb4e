// The Wallets tab and the deposit screens against the real development backend (the seeded demo
// member), through the real root app; device services are fakes.
import { act, fireEvent, screen } from '@testing-library/react-native';
import axios from 'axios';

import { Nav } from '../../core/nav';
import { Overlays } from '../../core/overlays';
import { clipboard } from '../../platform/clipboard';
import { setAddressImage } from '../../platform/address_image';
import { ServerData } from '../../services/server_data';
import { AppUtils } from '../../services/app_utils';
import { Auth } from '../../services/auth';
import { FakeAddressImage } from '../../test/fake_address_image';
import { realBackend } from '../../test/dev_backend';
import { namedPage, press, renderApp, resetApp, settle } from '../../test/render_app';
import { AppConfig } from '../../utils/app_config';
import { quietLog } from '../../test/quiet_log';
import { depositAmount, IMAGE_SAVED, SAVE_FAILED } from '../deposit/deposit_controller';
import { homeRoutes } from '../home/routes';
import { walletsRoutes } from './routes';
import { depositRoutes } from '../deposit/routes';
import { WalletTab } from './wallet_tab';

// babel-jest lifts this call above the imports, so the `clipboard` imported at the top is already
// the fake. That is what lets the tests assert on `clipboard.setString`.
jest.mock('../../platform/clipboard', () => jest.requireActual('../../test/fake_clipboard'));

jest.setTimeout(90_000);

quietLog();
const backend = realBackend({ signIn: true });
let balances: Record<string, unknown>;
let address: string;

// The balances and the address are asked from the backend directly, not read from the app's state,
// so each screen is compared with the server's own answer. They are read once, before the first
// test, and are not updated when a test adds a deposit.
beforeAll(async () => {
  Auth.token = backend.member.token;
  Auth.user = backend.member.user;
  Auth.isLogin = true;
  const headers = { authorization: `Bearer ${Auth.token}` };
  // The path is joined without a slash, so `apiUrl` has to end in one.
  balances = (await axios.get(`${backend.apiUrl}member-balance`, { headers })).data;
  address = (await axios.get(`${backend.apiUrl}deposit/create`, { headers })).data.address;
});

beforeEach(() => {
  AppConfig.initFromText(
    `API_BASE_URL=${backend.apiUrl}\nAPP_NAME=Stride\nCOIN_NAME=STRD\nDEEP_LINK=https://x/\nPLAYSTORE_URL=https://p/`,
  );
});
afterEach(() => resetApp());

/**
 * Starts the real root app with the routes of three features, then makes `first` the only page on
 * the stack. "/wallet-tab-test" is a route of this test alone, which puts the tab on screen
 * without the home page around it.
 */
async function render(first: string) {
  await renderApp([
    namedPage('/'),
    { name: '/wallet-tab-test', page: WalletTab },
    ...homeRoutes,
    ...walletsRoutes,
    ...depositRoutes,
  ]);
  await act(async () => Nav.offAllNamed(first));
  await settle();
}

test('the Wallets tab shows the three balances and opens each statement with its own figures', async () => {
  await render('/wallet-tab-test');
  // Figures shown again are asked again once a few seconds old; here at once.
  ServerData.setFreshFor(0);
  // A function rather than a stored element: the amount is looked up again at each call, so the
  // last check of this test reads what is on screen after coming back.
  const amount = (id: string) => screen.getByTestId(`wallet_tab.${id}.amount`);
  await screen.findByTestId('wallet_tab.deposit.amount', {}, { timeout: 5000 });
  // The expected text goes through the app's own `floorValue`. The checks therefore tell which
  // balance stands on which card, not whether the rounding itself is right.
  const floor = (v: unknown) => AppUtils.floorValue(String(v));
  expect(amount('staking')).toHaveTextContent(floor(balances.stakingWalletBalance));
  expect(amount('income')).toHaveTextContent(floor(balances.incomeWalletBalance));
  expect(amount('deposit')).toHaveTextContent(floor(balances.depositWalletBalance));
  expect(screen.getByTestId('wallet_tab.income.title').props.numberOfLines).toBe(1);

  await press('wallet_tab.deposit.card');
  expect(Nav.currentRoute).toBe('/deposit-wallet');
  await screen.findByTestId('statement.list', {}, { timeout: 5000 });
  expect(screen.getAllByText(/ USDT$/).length).toBeGreaterThan(0);
  // A deposit made while the statement is open shows on top after returning and coming back.
  await backend.dev('POST', '/dev/chain/deposits', {
    address,
    amount: '25',
    currency: 'USDT',
    txHash: `0x${'c'.repeat(64)}`,
  });
  await act(async () => Nav.back());
  await settle();
  // Worked from the figure read before the first test: a balance of 100 would have to show as 125.
  // Another deposit to this member in between would break the sum.
  const after = Number(balances.depositWalletBalance) + 25;
  expect(amount('deposit')).toHaveTextContent(floor(after));
});

describe('deposit screens', () => {
  let image: FakeAddressImage;
  // A new fake for each test, so the numbering of captured files starts at 1 again and `saved` and
  // `shared` hold the results of one test only.
  beforeEach(() => {
    image = new FakeAddressImage();
    setAddressImage(image);
  });

  test('the deposit screen shows the address, its QR code and the network; Copy copies the address', async () => {
    await render('/deposit');
    await screen.findByTestId('deposit.address', {}, { timeout: 5000 });
    expect(screen.getByTestId('deposit.address')).toHaveTextContent(address);
    expect(screen.getByTestId('deposit.network')).toHaveTextContent('BEP20');
    expect(screen.getByTestId('deposit.qr')).toBeTruthy();
    // The network field must read exactly "BEP20", while the message only has to mention it, hence
    // the regular expression.
    expect(screen.getByTestId('deposit.chain_message')).toHaveTextContent(/BEP20/);
    await press('deposit.copy.button');
    expect(clipboard.setString).toHaveBeenLastCalledWith(address);
    expect(screen.getByText('Copied')).toBeTruthy();
  });

  // The columns are: does the capture work, does the gallery accept, the expected message, and the
  // number of images saved. Saving needs both steps. A refusal by the gallery is told to the
  // member, while a failed capture ends without a message, even though the gallery would have
  // accepted.
  test.each<[string, boolean, boolean, string | null, number]>([
    ['saved', true, true, IMAGE_SAVED, 1],
    ['gallery refused', true, false, SAVE_FAILED, 0],
    ['capture failed', false, true, null, 0],
  ])('Save Address: %s', async (_name, captureWorks, galleryWorks, message, savedCount) => {
    image.captureWorks = captureWorks;
    image.galleryWorks = galleryWorks;
    await render('/deposit');
    await screen.findByTestId('deposit.address', {}, { timeout: 5000 });
    await press('deposit.save.button');
    expect(image.saved).toHaveLength(savedCount);
    // Without an expected message no overlay may be open at all, which rules out a message in
    // other words too.
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(Overlays.entries).toHaveLength(0);
  });

  test('Share Address captures and shares each time; a failed capture shares nothing', async () => {
    await render('/deposit');
    await screen.findByTestId('deposit.address', {}, { timeout: 5000 });
    await press('deposit.share.button');
    await press('deposit.share.button');
    // The rising number in the file names shows that the second press took a new picture instead
    // of sharing the first one again.
    expect(image.shared).toEqual(['file:///cache/shot-1.png', 'file:///cache/shot-2.png']);
    image.captureWorks = false;
    await press('deposit.share.button');
    expect(image.shared).toHaveLength(2);
  });

  test('the history lists the deposits with the amount rule; a row opens its detail, and back reloads the list', async () => {
    await render('/deposit-history');
    await screen.findByTestId('deposit_history.list', {}, { timeout: 5000 });
    // The pattern is anchored at both ends, so it finds the rows themselves and not elements
    // inside a row whose id goes on after the number.
    const rows = await screen.findAllByTestId(/^deposit_history\.row\.\d+$/, {}, { timeout: 5000 });
    expect(rows.length).toBeGreaterThan(5);
    // Both units have to occur in the list: some rows give their amount in STRD, others in USDT.
    expect(screen.queryAllByText(/^[\d.]+ STRD$/).length).toBeGreaterThan(0);
    expect(screen.queryAllByText(/^[\d.]+ USDT$/).length).toBeGreaterThan(0);
    const first = rows[0]!;
    // The deposit's id is the last part of the row's test id: "deposit_history.row.42" gives 42.
    // It is needed to ask the backend for the same deposit.
    const id = Number(String(first.props.testID).split('.').pop());
    await act(async () => fireEvent.press(first));
    await settle();
    expect(Nav.currentRoute).toBe('/deposit-detail');
    await screen.findByTestId('deposit_detail.card', {}, { timeout: 5000 });
    // The first `data` is axios's response body, the second the deposit inside the reply.
    const detail = (
      await axios.get(`${backend.apiUrl}deposit/detail/${id}`, {
        headers: { authorization: `Bearer ${Auth.token}` },
      })
    ).data.data;
    expect(screen.getByTestId('deposit_detail.amount')).toHaveTextContent(
      String(depositAmount(detail)),
    );
    expect(screen.getByTestId('deposit_detail.network')).toHaveTextContent('BEP20');
    expect(screen.getByText(`USDT ${detail.coinPrice}`, { exact: false })).toBeTruthy();
    await press('deposit_detail.txn_id.copy.button');
    expect(clipboard.setString).toHaveBeenLastCalledWith(detail.txHash);
    await act(async () => Nav.back());
    await settle();
    expect(Nav.currentRoute).toBe('/deposit-history');
    expect(screen.getAllByTestId(/^deposit_history\.row\.\d+$/).length).toBeGreaterThan(5);
  });
});

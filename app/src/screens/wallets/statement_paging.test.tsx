// A wallet statement against the real development backend (the seeded demo member), through the
// real root app: shown again after money moved outside the app, and paged as the member scrolls.
import { act, screen } from '@testing-library/react-native';
import axios from 'axios';
import { reaction } from 'mobx';
import { FlatList } from 'react-native';

import { Get } from '../../core/get';
import { Nav } from '../../core/nav';
import { Overlays } from '../../core/overlays';
import { Api } from '../../services/api';
import { Auth } from '../../services/auth';
import { ServerData } from '../../services/server_data';
import { realBackend } from '../../test/dev_backend';
import { quietLog } from '../../test/quiet_log';
import { namedPage, renderApp, resetApp, settle } from '../../test/render_app';
import { AppConfig } from '../../utils/app_config';
import { depositRoutes } from '../deposit/routes';
import { walletsRoutes } from './routes';
import { DepositWalletController } from './wallet_statement_controller';

jest.setTimeout(90_000);

quietLog();
const backend = realBackend({ signIn: true });
let address: string;
let deposits = 0;

const headers = () => ({ authorization: `Bearer ${Auth.token}` });

/** The statement's first page as the backend holds it now. */
async function statementTop(page = 1): Promise<{ ids: number[]; total: number }> {
  const reply = (
    await axios.get(`${backend.apiUrl}deposit-wallet-transaction?page=${page}`, {
      headers: headers(),
    })
  ).data as { list: { data: { id: number }[]; meta: { total: number } } };
  return { ids: reply.list.data.map((e) => e.id), total: reply.list.meta.total };
}

/** A chain deposit to the demo member, credited to the deposit wallet (outside the app). */
async function chainDeposit(amount = '1') {
  deposits += 1;
  await backend.dev('POST', '/dev/chain/deposits', {
    address,
    amount,
    currency: 'USDT',
    txHash: `0x${deposits.toString(16).padStart(64, 'd')}`,
  });
}

beforeAll(async () => {
  Auth.token = backend.member.token;
  Auth.user = backend.member.user;
  Auth.isLogin = true;
  address = (await axios.get(`${backend.apiUrl}deposit/create`, { headers: headers() })).data
    .address;
  // Three pages at least.
  while ((await statementTop()).total < 45) await chainDeposit();
});

beforeEach(() => {
  AppConfig.initFromText(
    `API_BASE_URL=${backend.apiUrl}\nAPP_NAME=Stride\nCOIN_NAME=STRD\nDEEP_LINK=https://x/\nPLAYSTORE_URL=https://p/`,
  );
});
afterEach(() => resetApp());

async function openStatement() {
  await renderApp([
    namedPage('/'),
    namedPage('/stacking-list'),
    ...walletsRoutes,
    ...depositRoutes,
  ]);
  await act(async () => Nav.offAllNamed('/'));
  await act(async () => void Nav.toNamed('/deposit-wallet'));
  await settle();
}

const rowIds = () =>
  screen
    .getAllByTestId(/^statement\.row\.\d+$/)
    .map((row) => Number(String(row.props.testID).split('.').pop()));

/** How many times the blocking loader came up while `during` ran. */
async function loaderShowings(during: () => Promise<void>): Promise<number> {
  let showings = 0;
  const stop = reaction(
    () => Overlays.isLoaderShowing,
    (showing) => {
      if (showing) showings += 1;
    },
  );
  try {
    await during();
  } finally {
    stop();
  }
  return showings;
}

test('shown again after money moved outside the app, the statement shows the new entry on top, behind the rows it keeps', async () => {
  await openStatement();
  const before = await statementTop();
  expect(rowIds()[0]).toBe(before.ids[0]);
  await act(async () => void Nav.toNamed('/stacking-list'));
  await settle();
  await chainDeposit('25');
  const after = await statementTop();
  expect(after.ids[0]).not.toBe(before.ids[0]);
  // Shown again once its rows are a few seconds old: here at once.
  ServerData.setFreshFor(0);
  const showings = await loaderShowings(async () => {
    await act(async () => Nav.back());
    // The rows shown stay while the first page is asked again.
    expect(rowIds()[0]).toBe(before.ids[0]);
    await settle();
  });
  expect(rowIds()[0]).toBe(after.ids[0]);
  expect(rowIds()).toContain(before.ids[0]);
  expect(showings).toBe(0);
});

test('the next page is asked while rows are still below, and never holds the blocking loader', async () => {
  await openStatement();
  const page2 = await statementTop(2);
  const list = screen.UNSAFE_getByType(FlatList);
  // Twenty rows drawn; the member has scrolled to where a screen and a half of them is below.
  const scroll = (y: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 2400 },
      layoutMeasurement: { width: 400, height: 600 },
    },
  });
  const asked: string[] = [];
  const listen = (path: string) => {
    if (path.includes('deposit-wallet-transaction')) asked.push(path.split('?')[1] ?? '');
  };
  Api.replyListeners.add(listen);
  try {
    await act(async () => list.props.onScroll(scroll(200)));
    await settle();
    expect(asked).toEqual([]);
    const showings = await loaderShowings(async () => {
      await act(async () => list.props.onScroll(scroll(900)));
      // The end of the list shows its own dots; the screen is not dimmed.
      expect(Overlays.isLoaderShowing).toBe(false);
      await settle();
    });
    expect(asked).toEqual(['page=2']);
    expect(showings).toBe(0);
  } finally {
    Api.replyListeners.delete(listen);
  }
  // The rows of page 2 follow those of page 1.
  const held = Get.find(DepositWalletController).list.items as { id: number }[];
  expect(held.slice(20, 40).map((e) => e.id)).toEqual(page2.ids);
});

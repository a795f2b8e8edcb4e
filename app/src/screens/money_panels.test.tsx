// One balance, one figure: every money panel that shows a balance shows it as the wallet's own
// screens do, against the real development backend (a balance with more decimals than shown).
import { act, screen } from '@testing-library/react-native';
import axios from 'axios';

import { Nav } from '../core/nav';
import { AppUtils } from '../services/app_utils';
import { Auth } from '../services/auth';
import { HiveStorage } from '../services/hive_storage';
import { realBackend } from '../test/dev_backend';
import { moneyFormPages } from '../test/money_pages';
import { quietLog } from '../test/quiet_log';
import { renderApp, resetApp, settle } from '../test/render_app';
import { AppConfig } from '../utils/app_config';
import { stakingRoutes } from './staking/routes';
import { walletsRoutes } from './wallets/routes';

// The limit also covers the hooks, since setup and screens wait on a real backend and Jest's
// default of five seconds could run out.
jest.setTimeout(60_000);
quietLog();
const backend = realBackend({ signIn: true });
let balances: Record<string, number>;

beforeAll(async () => {
  const headers = { authorization: `Bearer ${backend.member.token}` };
  const { address } = (await axios.get(`${backend.apiUrl}deposit/create`, { headers })).data;
  // Coin with six decimals: its USDT value has more decimals than any panel shows.
  await backend.dev('POST', '/dev/chain/deposits', {
    address,
    amount: '123.456789',
    currency: 'STRD',
    txHash: `0x${'e'.repeat(64)}`,
  });
  // Read after the deposit and only once, so both tests compare the panels with this one snapshot;
  // a test that moved money would leave it stale for those after it.
  balances = (await axios.get(`${backend.apiUrl}member-balance`, { headers })).data;
});
// Config, storage and session are set before the render, so the first screen already mounts for
// the signed-in member.
beforeEach(async () => {
  AppConfig.initFromText(
    `API_BASE_URL=${backend.apiUrl}\nAPP_NAME=Stride\nCOIN_NAME=STRD\nDEEP_LINK=https://x/\nPLAYSTORE_URL=https://p/`,
  );
  await HiveStorage.init();
  Auth.login(backend.member.token, backend.member.user);
  await renderApp([...moneyFormPages(), ...walletsRoutes, ...stakingRoutes]);
});
afterEach(() => resetApp());

async function open(route: string, args?: unknown): Promise<void> {
  await act(async () => void Nav.offAllNamed<string>(route, args as never));
  await settle();
}
/**
 * Joins the strings under a node depth first with no separator, so a figure split over nested
 * texts, such as "(USDT ", "1.5" and ")", reads "(USDT 1.5)". A missing or repeated test id makes
 * getByTestId throw.
 */
const textOf = (id: string) => {
  const parts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') parts.push(node);
    else if (node && typeof node === 'object' && 'children' in node) {
      (node as { children: unknown[] }).children.forEach(walk);
    }
  };
  walk(screen.getByTestId(id));
  return parts.join('');
};

test('the staking balance in USDT reads the same on the staking statement and the stake form', async () => {
  const raw = balances.stakingWalletBalanceInDollar;
  const figure = AppUtils.floorValue(raw);
  // Guards the test itself: if the raw number already printed like the floored figure, a panel
  // that forgot to floor would still pass.
  expect(String(raw)).not.toBe(figure);
  await open('/zun-stacking-wallet');
  expect(textOf('wallet_balance_block')).toContain(`(USDT ${figure})`);
  await open('/stacking-create', { isMyStaking: true });
  expect(textOf('stake_create.balance.dollars')).toBe(`(USDT ${figure})`);
});

test('the staking coin balance reads the same on the statement and the transfer form', async () => {
  const figure = AppUtils.floorValue(balances.stakingWalletBalance);
  await open('/zun-stacking-wallet');
  expect(textOf('wallet_balance_block.amount')).toContain(figure);
  await open('/wallet-transfer', { id: 1, walletType: 'StakingWallet' });
  // The dot is escaped so that it matches only a decimal point, not any character. getByText
  // throws unless exactly one text matches, so that lookup is the real check.
  expect(screen.getByText(new RegExp(`${figure.replace('.', '\\.')} STRD Coin`))).toBeTruthy();
});

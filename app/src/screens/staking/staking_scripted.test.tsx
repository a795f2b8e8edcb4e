// The stake form against a scripted loopback server, for what the development backend cannot be
// made to do on demand: a calculation's answer held back until the field has changed.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '../../core/nav';
import { Api } from '../../services/api';
import { Auth } from '../../services/auth';
import { startServer, type Handler } from '../../test/http_server';
import { namedPage, renderApp, resetApp, settle, waitUntil } from '../../test/render_app';
import { signedOutApp } from '../auth/test_support';
import { stakingRoutes } from './routes';
import { PAYS_FROM_DEPOSIT, PAYS_FROM_STAKING } from './staking_create_page';

jest.setTimeout(30_000);

/** The answers held back, by the amount asked; each released when the test says. */
const held = new Map<string, () => void>();
const handler: Handler = (req) => {
  const path = req.url.replace(/^\/api\//, '').split('?')[0];
  if (path === 'member-balance') {
    return {
      status: 200,
      body: { status: true, stakingWalletBalance: 5000, depositWalletBalance: 1000 },
    };
  }
  if (path === 'stake-coin/create')
    return { status: 200, body: { status: true, stakingDetailData: [] } };
  if (path === 'stake-coin/calculation') {
    const { amount } = JSON.parse(req.body) as { amount: string };
    const until = new Promise<void>((release) => held.set(amount, release));
    return { status: 200, body: { status: true, coins: Number(amount) * 4 }, until };
  }
  return { status: 200, body: { status: true } };
};

let server: Awaited<ReturnType<typeof startServer>>;
beforeAll(async () => {
  server = await startServer(handler);
});
afterAll(() => server.close());
beforeEach(async () => {
  await signedOutApp(server.baseUrl);
  Auth.login('tok', { code: 'WALKER1', referralCode: 'WALKER1', name: 'Walker' });
  held.clear();
  server.requests.length = 0;
  await renderApp([namedPage('/'), ...stakingRoutes]);
  act(() => void Nav.toNamed('/stacking-create', { isMyStaking: true }));
  await screen.findByTestId('stake_create.balance', {}, { timeout: 5000 });
  await settle();
});
afterEach(async () => {
  // Calculations a case left held are answered, so the next case starts with none in flight.
  for (const open of held.values()) await act(async () => open());
  await settle();
  resetApp();
});

const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('stake_create.amount.input'), text);
const stakeAmount = () => screen.queryByTestId('stake_create.stake_amount.value');
const calculations = () => server.requests.filter((r) => r.url.endsWith('/stake-coin/calculation'));

/** Lets the answer for `amount` go and waits until it is handled (others may stay held). */
async function release(amount: string): Promise<void> {
  await waitUntil(() => held.has(amount), `the calculation for ${amount} asked`);
  const before = Api.inFlight;
  await act(async () => held.get(amount)?.());
  await waitUntil(() => Api.inFlight === before - 1, `the answer for ${amount} handled`);
}

describe('a calculation answered after the amount changed is never shown', () => {
  test.each([
    ['typed on to 200', '200', '800 STRD'],
    ['emptied', '', null],
  ])('100, then %s before the answer', async (_name, next, shown) => {
    type('100');
    await waitUntil(() => calculations().length === 1, 'the calculation for 100');
    type(next);
    if (next !== '') await waitUntil(() => held.has(next), `the calculation for ${next}`);
    // The answer for 100 arrives with another amount (or none) in the field.
    await release('100');
    expect(stakeAmount()).toBeNull();
    if (next !== '') {
      await release(next);
      expect(stakeAmount()).toHaveTextContent(shown ?? '');
    } else {
      await settle(800);
      expect(stakeAmount()).toBeNull();
    }
  });
});

test.each([
  ['', PAYS_FROM_STAKING, '5K STRD'],
  ['600', PAYS_FROM_DEPOSIT, '1K USDT'],
  ['1000', PAYS_FROM_DEPOSIT, '1K USDT'],
  ['1000.5', PAYS_FROM_STAKING, '5K STRD'],
])(
  'with %p typed the form names the wallet that pays and shows its balance',
  async (typed, payer, balance) => {
    type(typed);
    expect(screen.getByTestId('stake_create.balance.payer')).toHaveTextContent(payer);
    expect(screen.getByTestId('stake_create.balance.coins')).toHaveTextContent(balance);
  },
);

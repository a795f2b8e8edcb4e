// The staking screens against the real development backend, rendered through the root app.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import axios from 'axios';

import { Nav } from '../../core/nav';
import { Auth } from '../../services/auth';
import { startDevBackend, DEMO, type DevBackend } from '../../test/dev_backend';
import { namedPage, renderApp, resetApp, settle } from '../../test/render_app';
import { configureApp, signedOutApp } from '../auth/test_support';
import { stakingRoutes } from './routes';
import { airdropRoutes } from '../claim_airdrop/routes';
import { listAfterStake } from './staking_create_controller';
import {
  buildSharedStakingList,
  buildStakeIncomeHistoryList,
  buildTransferHistoryList,
  stakeStatusColor,
} from './staking_list_page';
import { colors } from '../../services/theme';

jest.setTimeout(60_000);

let backend: DevBackend;
let token = '';
let depositAddress = '';
let hash = 0;
let user: typeof Auth.user = {};

const authed = () => ({ headers: { Authorization: `Bearer ${token}` } });

/** Coin into the demo member's staking wallet, as the chain would report it. */
async function fund(coins: number) {
  hash += 1;
  await backend.dev('POST', '/dev/chain/deposits', {
    address: depositAddress,
    amount: coins,
    currency: 'STRD',
    txHash: `stakingtest${hash}${Date.now()}`,
  });
}

beforeAll(async () => {
  backend = await startDevBackend();
  const login = await axios.post(backend.apiUrl + 'login', {
    user_name: DEMO.memberCode,
    password: DEMO.password,
    isPhraseAdded: false,
  });
  token = (login.data as { token: string }).token;
  user = (login.data as { user: typeof user }).user;
  depositAddress = (
    (await axios.get(backend.apiUrl + 'deposit/create', authed())).data as { address: string }
  ).address;
  await fund(10_000);
});
afterAll(() => backend.close());

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const valueOf = (id: string) => screen.getByTestId(id).props.value as string;
async function press(id: string, ms = 300) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
  await settle(ms);
}
async function openCreate(args?: { isMyStaking: boolean }) {
  act(() => void Nav.toNamed('/stacking-create', args));
  await screen.findByTestId('stake_create.balance', {}, { timeout: 5000 });
  await settle(300);
}
async function choose(packageName: string) {
  await press('stake_create.package.input');
  fireEvent.press(screen.getByText(packageName));
  await settle(100);
}

describe('stake form', () => {
  beforeEach(async () => {
    await signedOutApp(backend.apiUrl);
    Auth.login(token, user);
    await renderApp([namedPage('/'), ...stakingRoutes, ...airdropRoutes]);
    act(() => Nav.offAllNamed('/'));
    await settle();
  });
  afterEach(() => resetApp());

  test('balance panel, package sheet rows and the chosen package rows', async () => {
    await openCreate();
    expect(screen.getByText('Stake STRD')).toBeTruthy();
    expect(screen.getByTestId('stake_create.balance.coins')).toHaveTextContent(/STRD$/);
    await press('stake_create.package.input');
    const sheet = screen.getByTestId('stake_create.package_sheet');
    expect(within(sheet).getByText('$ 100 - $ 500')).toBeTruthy();
    expect(within(sheet).getByText('$ 5000 & More ')).toBeTruthy();
    fireEvent.press(within(sheet).getByText('Growth'));
    await settle(100);
    expect(screen.queryByTestId('stake_create.package_sheet')).toBeNull();
    expect(valueOf('stake_create.package.input')).toBe('Growth');
    expect(screen.getByText('CAPPING : ')).toBeTruthy();
    expect(screen.getByTestId('stake_create.capping.value')).toHaveTextContent('250 %');
    expect(screen.getByTestId('stake_create.daily.value')).toHaveTextContent('0.75 %');
  });

  test('one timer for both fields: the amount typed within 700 ms cancels the lookup', async () => {
    await openCreate();
    type('stake_create.code.input', 'walker1');
    expect(valueOf('stake_create.code.input')).toBe('WALKER1');
    await settle(300);
    type('stake_create.amount.input', '1a00');
    expect(valueOf('stake_create.amount.input')).toBe('100');
    await settle(1200);
    expect(screen.queryByTestId('stake_create.member_name')).toBeNull();
    expect(screen.getByTestId('stake_create.stake_amount.value')).toHaveTextContent('400 STRD');

    type('stake_create.code.input', 'NOBODY42');
    await settle(1200);
    const name = screen.getByTestId('stake_create.member_name');
    expect(name).toHaveTextContent('Member not found');
    expect(name).toHaveStyle({ color: colors.red });
    type('stake_create.code.input', DEMO.memberCode);
    await settle(1200);
    expect(screen.getByTestId('stake_create.member_name')).not.toHaveTextContent(
      'Member not found',
    );

    type('stake_create.amount.input', '');
    await settle(1000);
    expect(screen.queryByTestId('stake_create.stake_amount')).toBeNull();
  });

  test('submit: field rules first, then the package, then the backend decides', async () => {
    await openCreate();
    await press('stake_create.submit.button');
    expect(screen.getByText("The Member ID can't be empty")).toBeTruthy();
    expect(screen.getByText("The amount can't be empty")).toBeTruthy();
    expect(screen.queryByTestId('snackbar.error')).toBeNull();
    type('stake_create.code.input', DEMO.memberCode);
    type('stake_create.amount.input', '50');
    await press('stake_create.submit.button');
    expect(screen.getByText('Please select package')).toBeTruthy();
    await choose('Starter');
    await press('stake_create.submit.button', 800);
    expect(screen.getByText('The amount must be between $ 100 and $ 500.')).toBeTruthy();
    type('stake_create.amount.input', '150');
    expect(screen.queryByText('The amount must be between $ 100 and $ 500.')).toBeNull();
  });

  test('a stake for oneself from the shared list replaces it by the own list, which shows it', async () => {
    act(() => void Nav.toNamed('/shared-staking-list'));
    await screen.findByText('No Data Found in Shared Staking Report', {}, { timeout: 5000 });
    await press('shared_staking.stake.button', 800);
    expect(Nav.currentRoute).toBe('/stacking-create');
    type('stake_create.code.input', DEMO.memberCode.toLowerCase());
    type('stake_create.amount.input', '200');
    await choose('Starter');
    await press('stake_create.submit.button', 1500);
    expect(Nav.currentRoute).toBe('/stacking-list');
    expect(Nav.stack).toEqual(['/', '/stacking-list']);
    const row = await screen.findByText('800 ($ 200)', {}, { timeout: 5000 });
    expect(row).toBeTruthy();
    expect(screen.getAllByText('Package Name :').length).toBeGreaterThan(0);
    expect(screen.getAllByText('RUNNING').length).toBeGreaterThan(0);
  });
});

describe('rules of the lists', () => {
  test.each([
    [undefined, 'WALKER1', null],
    [{ isMyStaking: false }, 'walker1', '/stacking-list'],
    [{ isMyStaking: false }, 'OTHER1', null],
    [{ isMyStaking: true }, 'OTHER1', '/shared-staking-list'],
    [{ isMyStaking: true }, 'Walker1', null],
  ])('opened with %j, staked for %s → %s', (args, code, next) => {
    expect(listAfterStake(args, 'WALKER1', code)).toBe(next);
  });

  test.each([
    ['Finished', colors.green],
    ['FINISHED', colors.green],
    ['running', colors.accentOrange],
    ['RUNNING', colors.accentOrange],
  ])('status %s is drawn on %s', (name, color) => {
    expect(stakeStatusColor(name)).toBe(color);
  });

  const stake = {
    id: 5,
    createdAt: '06-01-2025 09:00 AM',
    status: { name: 'Running' },
    amount: 400,
    amountInDollar: 100,
    cappingPercent: null,
    cappingAmount: null,
    useCappingAmount: null,
    unUseCappingAmount: null,
    coinPrice: 0.25,
    stakingDetail: null,
    memberCode: 'OTHER1',
    memberName: 'Other One',
  };
  test.each([
    [
      'own, capped',
      buildTransferHistoryList,
      200,
      ['STRD Coin :', 'Capping (STRD Coin) :', 'Remaining Capping (STRD Coin) :', 'Package Name :'],
      'View Income',
    ],
    ['own, no capping', buildTransferHistoryList, null, ['STRD Coin :'], 'View Income'],
    [
      'shared, capped',
      buildSharedStakingList,
      200,
      ['Member Name :', 'Used Capping (STRD Coin) :', 'Coin Price (USDT) :'],
      null,
    ],
  ])('stake card %s', (_name, builder, cappingPercent, labels, button) => {
    configureApp('http://127.0.0.1:1/api/');
    const capped =
      cappingPercent === null
        ? {}
        : { cappingAmount: 800, useCappingAmount: 2, unUseCappingAmount: 798 };
    render(builder({ ...stake, cappingPercent, ...capped, stakingDetail: { name: 'Starter' } }));
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryAllByText(/Capping/).length > 0).toBe(cappingPercent !== null);
    expect(screen.queryByText('Remaining Capping (STRD Coin) :') !== null).toBe(
      cappingPercent !== null && builder === buildTransferHistoryList,
    );
    expect(screen.queryByText('Member ID :') !== null).toBe(builder === buildSharedStakingList);
    expect(screen.queryByText('View Income') !== null).toBe(button !== null);
    expect(screen.getByText('400 ($ 100)')).toBeTruthy();
  });

  test('a capped stake without its remaining capping shows N/A, never "undefined"', () => {
    configureApp('http://127.0.0.1:1/api/');
    const { unUseCappingAmount: _left, ...withoutRemaining } = stake;
    render(
      buildTransferHistoryList({
        ...withoutRemaining,
        cappingPercent: 200,
        cappingAmount: 800,
        useCappingAmount: 2,
      }),
    );
    expect(screen.queryByText(/undefined|NaN|\[object Object\]/)).toBeNull();
  });

  test('an income entry without amount shows N/A whatever its dollar amount', () => {
    configureApp('http://127.0.0.1:1/api/');
    render(
      buildStakeIncomeHistoryList({
        createdAt: '07-01-2025 09:10 AM',
        amount: null,
        dollarAmount: 5,
        coinPrice: null,
        percentage: null,
        step: null,
        remark: null,
      }),
    );
    expect(screen.getAllByText('N/A')).toHaveLength(5);
    expect(screen.queryByText(/USDT 5/)).toBeNull();
  });
});

// The three wallet statements against a scripted backend on 127.0.0.1, through the real root app:
// their headers, the Transfer / Withdrawal / Deposit actions, the day filter and the rows.
import { act, screen } from '@testing-library/react-native';

import { Get } from '../../core/get';
import { Nav } from '../../core/nav';
import { Auth } from '../../services/auth';
import { startServer, type Recorded } from '../../test/http_server';
import { namedPage, press, renderApp, resetApp, settle } from '../../test/render_app';
import { AppConfig } from '../../utils/app_config';
import { log } from '../../utils/logger';
import { walletsRoutes } from './routes';
import { depositRoutes } from '../deposit/routes';
import { WalletTab } from './wallet_tab';
import {
  INSUFFICIENT_FOR_TRANSFER,
  WITHDRAWALS_CLOSED,
  WITHDRAWAL_NEEDS_ADDRESS,
  ZunIncomeWalletController,
  ZunStakingWalletController,
  DepositWalletController,
} from './wallet_statement_controller';

jest.setTimeout(30_000);

const ADDRESS = `0x${'ab'.repeat(20)}`;

/**
 * The server reads these three variables anew at each request. A test can therefore change them
 * while a screen is open, and the next request gets the new answer; what the app already received
 * stays as it was.
 */
let balanceReply: Record<string, unknown> = {};
let pageExtra: Record<string, unknown> = {};
let items: Record<string, unknown>[] = [];
let server: Awaited<ReturnType<typeof startServer>>;

const path = (r: Recorded) => r.url.split('?')[0]!;
/**
 * The recorded requests for one endpoint, compared without the query, so a page asked with and
 * without a day counts under the same name.
 */
const sent = (p: string) => server.requests.filter((r) => path(r) === `/api/${p}`);

beforeAll(async () => {
  log.setSinks(
    () => undefined,
    () => undefined,
  );
  server = await startServer((req) => {
    if (path(req) === '/api/member-balance') return { status: 200, body: balanceReply };
    // One branch answers for all three wallets, since their statement endpoints share this ending.
    // `pageExtra` is spread at the top level, beside "status" and "list", because that is where
    // the income controller looks for "withdrawalEnable".
    if (path(req).endsWith('-wallet-transaction')) {
      return {
        status: 200,
        body: { status: true, list: { data: items, meta: { total: items.length } }, ...pageExtra },
      };
    }
    // An endpoint the script does not know gets a 404, so a screen asking for something else sees
    // a failed call and not an empty success.
    return { status: 404, body: { message: 'Not found.' } };
  });
});
afterAll(() => server.close());

beforeEach(() => {
  AppConfig.initFromText(
    `API_BASE_URL=${server.baseUrl}\nAPP_NAME=Stride\nCOIN_NAME=STRD\nDEEP_LINK=https://x/\nPLAYSTORE_URL=https://p/`,
  );
  Auth.token = 'tok';
  Auth.isLogin = true;
  // Empties the recorded list in place. The counts in the tests start from zero here, so a request
  // left from the previous test would shift them.
  server.requests.length = 0;
  // The income figures agree with each other: 5 coins at 0.25 are 1.25 USDT. There is no staking
  // or deposit balance, so tests of those wallets set their own reply.
  balanceReply = {
    status: true,
    incomeWalletBalance: 5,
    incomeWalletBalanceInDollar: 1.25,
    coinValue: 0.25,
  };
  pageExtra = {};
  items = [];
});
afterEach(() => resetApp());

/**
 * Opens the statement on top of "/", so there is a page beneath it. The destinations of the action
 * buttons that belong to other features are plain named pages, enough to check the route and its
 * arguments.
 */
async function open(route: '/zun-income-wallet' | '/zun-stacking-wallet' | '/deposit-wallet') {
  await renderApp([
    namedPage('/'),
    ...walletsRoutes,
    ...depositRoutes,
    namedPage('/wallet-transfer'),
    namedPage('/withdrawal-history'),
    namedPage('/stacking-list'),
  ]);
  await act(async () => Nav.offAllNamed('/'));
  // Not awaited: the promise of `toNamed` settles when the opened page is left, which is also what
  // the controller's refresh on return relies on. Awaiting it here would hang the test.
  await act(async () => void Nav.toNamed(route));
  await settle();
}

/**
 * Expects the style to be one flat object. With an array of styles the result would be undefined.
 */
const opacityOf = (testID: string) => {
  const style = screen.getByTestId(testID).props.style as { opacity: number };
  return style.opacity;
};

describe('headers', () => {
  // The columns are the member-balance reply, the title and the coin amount, where null means that
  // no amount is shown. 2500 is shortened to "2.5K". A reply with "status" false counts as no
  // balance, which the deposit title shows as 0. For the coin wallets a missing or negative USDT
  // value becomes "--", while the coin amount still shows. "coinValue" may arrive as a number or
  // as text.
  test.each<[string, string, Record<string, unknown>, string, string | null]>([
    [
      'deposit wallet',
      '/deposit-wallet',
      { status: true, depositWalletBalance: 2500 },
      '(USDT 2.5K)',
      null,
    ],
    [
      'deposit wallet before an answer',
      '/deposit-wallet',
      { status: false, message: 'Try later' },
      '(USDT 0)',
      null,
    ],
    [
      'income wallet',
      '/zun-income-wallet',
      { status: true, incomeWalletBalance: 5, incomeWalletBalanceInDollar: 1.25, coinValue: 0.25 },
      '(USDT 1.25)',
      '5',
    ],
    [
      'income wallet, negative USDT value',
      '/zun-income-wallet',
      { status: true, incomeWalletBalance: 5, incomeWalletBalanceInDollar: -1, coinValue: 0.25 },
      '(USDT --)',
      '5',
    ],
    [
      'staking wallet without a USDT value',
      '/zun-stacking-wallet',
      { status: true, stakingWalletBalance: 80, coinValue: 0.25 },
      '(USDT --)',
      '80',
    ],
    [
      'staking wallet',
      '/zun-stacking-wallet',
      {
        status: true,
        stakingWalletBalance: 80,
        stakingWalletBalanceInDollar: 20,
        coinValue: '0.25',
      },
      '(USDT 20)',
      '80',
    ],
  ])('%s', async (_name, route, reply, title, pill) => {
    balanceReply = reply;
    await open(route as '/deposit-wallet');
    const block = screen.getByTestId('wallet_balance_block');
    // The block holds more text than the title, so only a part has to match.
    expect(block).toHaveTextContent(title, { exact: false });
    if (pill === null) expect(screen.queryByTestId('wallet_balance_block.amount')).toBeNull();
    else expect(screen.getByTestId('wallet_balance_block.amount')).toHaveTextContent(pill);
    // The message comes from the reply itself: `loadBalance` shows it when "status" is not true.
    if (reply.status === false) expect(await screen.findByText('Try later')).toBeTruthy();
  });
});

describe('actions', () => {
  // `transferFrom` tells three cases apart. A balance above 0, even 0.5, opens the transfer;
  // exactly 0 shows the message; a missing balance becomes the text "null", parses to NaN and is
  // only logged. The id and wallet type in the arguments tell the transfer screen the source: 1
  // for staking, 2 for income.
  test.each<[string, string, Record<string, unknown>, string | null, string | null, unknown]>([
    [
      'income: a balance above 0 opens the transfer',
      '/zun-income-wallet',
      { incomeWalletBalance: 5 },
      '/wallet-transfer',
      null,
      { id: 2, walletType: 'IncomeWallet' },
    ],
    [
      'income: 0 says there is too little',
      '/zun-income-wallet',
      { incomeWalletBalance: 0 },
      null,
      INSUFFICIENT_FOR_TRANSFER,
      undefined,
    ],
    ['income: no balance does nothing', '/zun-income-wallet', {}, null, null, undefined],
    [
      'staking: a balance above 0 opens the transfer',
      '/zun-stacking-wallet',
      { stakingWalletBalance: 0.5 },
      '/wallet-transfer',
      null,
      { id: 1, walletType: 'StakingWallet' },
    ],
    [
      'staking: 0 says there is too little',
      '/zun-stacking-wallet',
      { stakingWalletBalance: 0 },
      null,
      INSUFFICIENT_FOR_TRANSFER,
      undefined,
    ],
  ])('Transfer, %s', async (_name, route, balances, target, snack, args) => {
    balanceReply = { status: true, ...balances };
    await open(route as '/zun-income-wallet');
    await press('statement.action.transfer');
    // A null target means that the press must leave the statement open.
    expect(Nav.currentRoute).toBe(target ?? route);
    if (target) expect(Nav.arguments).toEqual(args);
    if (snack) expect(screen.getByText(snack)).toBeTruthy();
    else expect(screen.queryByText(INSUFFICIENT_FOR_TRANSFER)).toBeNull();
  });

  // The columns are the switch, the registered address, the button's opacity and the expected
  // refusal. Only an explicit false dims the button to 0.4. With null or no switch it looks
  // normal, yet the press is still refused, since only true opens the screen. A missing or empty
  // address is named before closed withdrawals, because the member can act on it.
  test.each<[string, unknown, string | null, number, string | null]>([
    ['false', false, ADDRESS, 0.4, WITHDRAWALS_CLOSED],
    ['false, no address yet', false, null, 0.4, WITHDRAWAL_NEEDS_ADDRESS],
    ['false, an empty address', false, '', 0.4, WITHDRAWAL_NEEDS_ADDRESS],
    ['null', null, ADDRESS, 1, WITHDRAWALS_CLOSED],
    ['absent', undefined, ADDRESS, 1, WITHDRAWALS_CLOSED],
    ['true', true, ADDRESS, 1, null],
  ])(
    'Withdrawal with "withdrawalEnable" %s: opens, or says why not',
    async (_name, enable, address, opacity, why) => {
      // For the absent case the key is left out of the reply altogether, which the controller
      // reports as null, the same as an explicit null.
      pageExtra = enable === undefined ? {} : { withdrawalEnable: enable };
      // Keeps the income balance of 5 from `beforeEach`; the arguments checked below carry it on
      // to the withdrawal screen.
      balanceReply = { ...balanceReply, withdrawalWalletAddress: address };
      await open('/zun-income-wallet');
      expect(opacityOf('statement.action.withdrawal.frame')).toBe(opacity);
      await press('statement.action.withdrawal');
      expect(Nav.currentRoute).toBe(why === null ? '/withdrawal-history' : '/zun-income-wallet');
      if (why === null) {
        // The wallet type is spelled "income-wallet" here but "IncomeWallet" for a transfer; the
        // two screens are given different forms.
        expect(Nav.arguments).toEqual({ walletType: 'income-wallet', incomeWalletBalance: 5 });
      } else {
        expect(screen.getByTestId('snackbar.error.message')).toHaveTextContent(why);
      }
    },
  );

  // The count of balance requests goes 1 on opening, 2 after the transfer, still 2 after the
  // stakes list and 3 after the deposits. The refresh asks for the list's first page, and that in
  // turn asks for the balance, so both go out together.
  test('coming back from a money screen fetches the balance and the first page again; from the stakes list nothing', async () => {
    balanceReply = { status: true, stakingWalletBalance: 3 };
    await open('/zun-stacking-wallet');
    expect(sent('member-balance')).toHaveLength(1);
    expect(sent('staking-wallet-transaction')).toHaveLength(1);
    await press('statement.action.transfer');
    await act(async () => Nav.back());
    await settle();
    expect(Nav.currentRoute).toBe('/zun-stacking-wallet');
    expect(sent('member-balance')).toHaveLength(2);
    expect(sent('staking-wallet-transaction').map((r) => r.url)).toEqual([
      '/api/staking-wallet-transaction?page=1',
      '/api/staking-wallet-transaction?page=1',
    ]);
    await press('statement.action.stake');
    expect(Nav.currentRoute).toBe('/stacking-list');
    await act(async () => Nav.back());
    await settle();
    expect(sent('member-balance')).toHaveLength(2);
    await press('statement.action.deposit');
    expect(Nav.currentRoute).toBe('/deposit-history');
    await act(async () => Nav.back());
    await settle();
    expect(sent('member-balance')).toHaveLength(3);
  });
});

describe('day filter and rows', () => {
  test('a chosen day is sent as createdAt and shown as dd-MM-yyyy; clearing brings back DATE and the whole statement held', async () => {
    balanceReply = { status: true, depositWalletBalance: 1 };
    await open('/deposit-wallet');
    const c = Get.find(DepositWalletController);
    expect(screen.getByTestId('statement.date_filter.text')).toHaveTextContent('DATE');
    expect(screen.queryByTestId('statement.date_filter.clear.button')).toBeNull();
    // Calls the controller directly, which skips the calendar. The day stays as "2024-03-05" for
    // the query and is turned round to "05-03-2024" only for the text.
    await act(async () => c.applyDate('2024-03-05'));
    await settle();
    expect(screen.getByTestId('statement.date_filter.text')).toHaveTextContent('05-03-2024');
    expect(sent('deposit-wallet-transaction').at(-1)!.url).toBe(
      '/api/deposit-wallet-transaction?createdAt=2024-03-05&page=1',
    );
    // Counted before clearing. Without a day the query has no "createdAt", so it is the same
    // question as on opening, and its answer can be used again.
    const asked = sent('deposit-wallet-transaction').length;
    await press('statement.date_filter.clear.button');
    expect(screen.getByTestId('statement.date_filter.text')).toHaveTextContent('DATE');
    // The whole statement of a moment ago is still held: it comes back without asking again.
    expect(sent('deposit-wallet-transaction')).toHaveLength(asked);
    expect(sent('deposit-wallet-transaction').map((r) => r.url)).toEqual([
      '/api/deposit-wallet-transaction?page=1',
      '/api/deposit-wallet-transaction?createdAt=2024-03-05&page=1',
    ]);
  });

  test('rows: the arrow by "type" in any case, the type in capitals, the amount line, N/A for no remark', async () => {
    // The two rows differ in the case of "type" and in having a remark, so each rule of the row is
    // met once: "Credit" and "debit" must both be recognised, and a null remark must read "N/A".
    items = [
      {
        id: 1,
        type: 'Credit',
        total: 10,
        dollarAmount: 2.5,
        createdAt: '05-03-2024 10:00 AM',
        remark: 'STRD deposit',
      },
      {
        id: 2,
        type: 'debit',
        total: 4,
        dollarAmount: 1,
        createdAt: '05-03-2024 11:00 AM',
        remark: null,
      },
    ];
    balanceReply = { status: true, stakingWalletBalance: 6 };
    await open('/zun-stacking-wallet');
    void Get.find(ZunStakingWalletController);
    const credit = screen.getByTestId('statement.row.1');
    const debit = screen.getByTestId('statement.row.2');
    expect(credit).toHaveTextContent('STRD 10 ($ 2.5)', { exact: false });
    expect(credit).toHaveTextContent('CREDIT', { exact: false });
    expect(credit).toHaveTextContent('STRD deposit', { exact: false });
    expect(debit).toHaveTextContent('DEBIT', { exact: false });
    expect(debit).toHaveTextContent('N/A', { exact: false });
    // One credit and one debit give exactly one arrow of each kind. If the case of "type"
    // mattered, these counts would not both be 1.
    expect(screen.getAllByTestId('statement.row.arrowIn')).toHaveLength(1);
    expect(screen.getAllByTestId('statement.row.arrowOut')).toHaveLength(1);
  });

  test('the income wallet keeps the switch of the latest page answer', async () => {
    pageExtra = { withdrawalEnable: true };
    await open('/zun-income-wallet');
    const c = Get.find(ZunIncomeWalletController);
    expect(c.withdrawalEnable).toBe(true);
    // Changing the script alone does nothing to the open screen. Applying a day replaces the
    // list's source, the new first page brings the changed switch, and the computed
    // `withdrawalEnable` follows it.
    pageExtra = { withdrawalEnable: false };
    await act(async () => c.applyDate('2024-03-05'));
    await settle();
    expect(c.withdrawalEnable).toBe(false);
    expect(opacityOf('statement.action.withdrawal.frame')).toBe(0.4);
  });
});

describe('Wallets tab', () => {
  // The first reply has "status" true but no balances, so each card has to fall back to 0 instead
  // of staying empty.
  test('no balance keys show 0 three times; back from a statement the tab shows the balances the statement received', async () => {
    balanceReply = { status: true };
    await renderApp([
      namedPage('/'),
      { name: '/tab', page: WalletTab },
      ...walletsRoutes,
      ...depositRoutes,
    ]);
    await act(async () => Nav.offAllNamed<string>('/tab'));
    await settle();
    for (const id of ['staking', 'income', 'deposit']) {
      expect(screen.getByTestId(`wallet_tab.${id}.amount`)).toHaveTextContent('0');
    }
    // One request fills all three cards.
    expect(sent('member-balance')).toHaveLength(1);
    // Changed while the tab is already showing its zeros. The tab learns of it only through the
    // request the income statement makes on opening.
    balanceReply = {
      status: true,
      stakingWalletBalance: 12,
      incomeWalletBalance: 3,
      depositWalletBalance: 7,
    };
    await press('wallet_tab.income.card');
    expect(Nav.currentRoute).toBe('/zun-income-wallet');
    const opened = sent('member-balance').length;
    // One request from the tab and one from the statement.
    expect(opened).toBe(2);
    await act(async () => Nav.back());
    await settle();
    // One reply for both screens: the tab shows it without asking again.
    expect(sent('member-balance')).toHaveLength(opened);
    // Staking and deposit are checked, not the income wallet that was opened: the whole reply
    // reached the tab, not only the figure of the visited statement.
    expect(screen.getByTestId('wallet_tab.staking.amount')).toHaveTextContent('12');
    expect(screen.getByTestId('wallet_tab.deposit.amount')).toHaveTextContent('7');
  });
});

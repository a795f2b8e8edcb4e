// The balance model's reading rules, and getWalletBalance against a scripted backend on loopback.
import { AppUtils } from './app_utils';
import { Auth } from './auth';
import { startServer } from '../test/http_server';
import { AppConfig } from '../utils/app_config';
import { log } from '../utils/logger';
import { QLXBalanceModel } from './qlx_balance_model';

/**
 * The figures agree with each other at a price of 0.25: 12.5 income gives 3.125 and 100 staked
 * gives 25. The model copies them and computes nothing, so a row may override one without
 * adjusting the rest.
 */
const full = {
  status: true,
  memberName: 'Walker',
  USDTWalletBalance: 5,
  incomeWalletBalance: 12.5,
  depositWalletBalance: 5,
  USDTWalletBalanceDollar: 5,
  stakingWalletBalance: 100,
  stakingWalletBalanceInDollar: 25,
  incomeWalletBalanceInDollar: 3.125,
  coinLivePrice: 0.25,
};

/**
 * Leaves out `raw`, which the tests compare by identity instead, so two models with equal values
 * match here even when they came from different reply objects.
 */
const fields = (m: QLXBalanceModel) => ({
  status: m.status,
  memberName: m.memberName,
  USDTWalletBalance: m.USDTWalletBalance,
  incomeWalletBalance: m.incomeWalletBalance,
  depositWalletBalance: m.depositWalletBalance,
  USDTWalletBalanceDollar: m.USDTWalletBalanceDollar,
  stakingWalletBalance: m.stakingWalletBalance,
  stakingWalletBalanceInDollar: m.stakingWalletBalanceInDollar,
  incomeWalletBalanceInDollar: m.incomeWalletBalanceInDollar,
  coinLivePrice: m.coinLivePrice,
});

/**
 * Taken from `empty()` itself, so the expectations built on it hold only as far as the first test,
 * which pins these values to literals.
 */
const zeros = fields(QLXBalanceModel.empty());

beforeAll(() =>
  log.setSinks(
    () => undefined,
    () => undefined,
  ),
);

describe('QLXBalanceModel', () => {
  test('empty() holds false, "", 0 everywhere, no coin price and an empty raw map', () => {
    // The rest pattern gathers whatever is not named here, so a field added to `fields` lands in
    // `balances` and breaks the count of 7 until this test accounts for it.
    const { status, memberName, coinLivePrice, ...balances } = zeros;
    expect({ status, memberName, coinLivePrice }).toEqual({
      status: false,
      memberName: '',
      coinLivePrice: undefined,
    });
    // Every balance and its dollar value starts at 0.
    expect(Object.keys(balances)).toHaveLength(7);
    // Comparing pairs rather than bare values makes a failure show which key was not 0.
    for (const [key, value] of Object.entries(balances)) expect([key, value]).toEqual([key, 0]);
    expect(QLXBalanceModel.empty().raw).toEqual({});
  });

  // Each row holds a title, the reply and the expected fields. A row built on `full` must set
  // `coinLivePrice: undefined` explicitly, or the spread would leave 0.25 in the expectation.
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof fields>>]>([
    ['every key', full, full],
    ['status true and no balance keys', { status: true }, { ...zeros, status: true }],
    [
      'null values read as their empty values',
      { status: true, incomeWalletBalance: null },
      { ...zeros, status: true },
    ],
    [
      'coin price null is absent',
      { ...full, coinLivePrice: null },
      { ...full, coinLivePrice: undefined },
    ],
    [
      'coin price missing is absent',
      { status: true, stakingWalletBalance: 7 },
      { ...zeros, status: true, stakingWalletBalance: 7 },
    ],
    [
      'integers and reals stay as sent',
      { status: true, depositWalletBalance: 3, incomeWalletBalance: 0.1 },
      { ...zeros, status: true, depositWalletBalance: 3, incomeWalletBalance: 0.1 },
    ],
  ])('fromJson with %s', (_name, map, expected) => {
    const model = QLXBalanceModel.fromJson(map);
    expect(fields(model)).toEqual({ ...zeros, ...expected });
    // Identity, not equality: the model keeps the very object it was given, including null entries
    // that its fields skipped.
    expect(model.raw).toBe(map);
  });

  test('updateWith: present keys replace, null and missing keys keep, raw is the new map', () => {
    const first = QLXBalanceModel.fromJson(full);
    const next = {
      status: true,
      incomeWalletBalance: 1,
      stakingWalletBalance: null,
      coinLivePrice: null,
    };
    const model = first.updateWith(next);
    // Income drops from 12.5 to 1 while its dollar value stays 3.125, because `updateWith` does
    // not recalculate related fields. The nulls leave staking at 100 and the price at 0.25.
    expect(fields(model)).toEqual({ ...full, incomeWalletBalance: 1 });
    expect(model.raw).toBe(next);
    // The model is a value: the first one did not change.
    expect(first.incomeWalletBalance).toBe(12.5);
  });
});

describe('AppUtils.getWalletBalance', () => {
  // The server's handler reads this variable on each request, so a test must assign it before
  // calling, and these tests must not run concurrently.
  let reply: { status: number; body?: unknown; text?: string } = { status: 200, body: full };
  let server: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    server = await startServer(() => reply);
    // Has to follow the server start, since the base URL is known only then.
    AppConfig.initFromText(
      `API_BASE_URL=${server.baseUrl}\nAPP_NAME=Stride\nCOIN_NAME=STRD\nDEEP_LINK=https://x/\nPLAYSTORE_URL=https://p/`,
    );
    Auth.token = 'tok';
  });
  afterAll(() => server.close());

  // One wrongly typed value discards the whole reply: a deposit of '5' also loses the valid 12.5
  // income. Failures still resolve to a zero model, as a rejection would fail the row.
  test.each<
    [string, { status: number; body?: unknown; text?: string }, Partial<ReturnType<typeof fields>>]
  >([
    ['status true', { status: 200, body: full }, full],
    [
      'status true without balances',
      { status: 200, body: { status: true } },
      { ...zeros, status: true },
    ],
    ['status false', { status: 200, body: { ...full, status: false } }, zeros],
    [
      'a balance sent as a string',
      { status: 200, body: { ...full, depositWalletBalance: '5' } },
      zeros,
    ],
    ['a body that is not JSON', { status: 200, text: 'oops' }, zeros],
    ['a status that is not a boolean', { status: 200, body: { ...full, status: 'true' } }, zeros],
    ['a coin price as a string', { status: 200, body: { ...full, coinLivePrice: '0.25' } }, zeros],
    ['a name that is not text', { status: 200, body: { ...full, memberName: 7 } }, zeros],
    ['a refusal status', { status: 403, body: { message: 'no' } }, zeros],
  ])('%s', async (_name, scripted, expected) => {
    reply = scripted;
    // The request list grows across rows, so its length before the call is the index of this
    // call's first request.
    const before = server.requests.length;
    const model = await AppUtils.getWalletBalance();
    expect(fields(model)).toEqual({ ...zeros, ...expected });
    const request = server.requests[before]!;
    expect(request.url).toBe('/api/member-balance');
    expect(request.headers.authorization).toBe('Bearer tok');
  });
});

// The withdrawal, transfer and address screens against the real development backend, rendered
// through the root app.
import { act, fireEvent, screen } from '@testing-library/react-native';
import axios from 'axios';

import { Nav } from '../../core/nav';
import { Overlays } from '../../core/overlays';
import { Api } from '../../services/api';
import { Auth } from '../../services/auth';
import { DEMO, realBackend } from '../../test/dev_backend';
import { moneyFormPages } from '../../test/money_pages';
import {
  openRoute,
  press,
  pressTwiceOverDialog,
  renderApp,
  resetApp,
  settle,
  typeAndSettle,
} from '../../test/render_app';
import { signedOutApp } from '../auth/test_support';
import { INSUFFICIENT_BALANCE } from './withdrawal_history_controller';

// These flows make many requests to a running backend within one test, so they get far more than
// Jest's default five seconds.
jest.setTimeout(60_000);

const SPONSOR = { code: DEMO.sponsorCode, email: 'sponsor@example.com' };
const MEMBER = { code: DEMO.memberCode, email: 'walker@example.com' };
const ADDRESS = `0x${'5a'.repeat(20)}`;
/**
 * Given to the backend through its environment and expected back on the address screen, which
 * shows that the text there comes from the server.
 */
const REQUIREMENT = 'Only a BEP20 address can receive withdrawals.';

/**
 * One backend serves the whole run, so balances, addresses, mails and its clock carry over from
 * test to test. The order of the tests therefore matters: the first one needs the member without
 * an address, and the address test needs ADDRESS already taken.
 */
const backend = realBackend({ env: { WITHDRAWAL_WALLET_REQUIREMENT: REQUIREMENT } });
/**
 * Bearer tokens by member code. callApi reads them, so a member has to be logged in before the
 * first call in their name.
 */
const tokens: Record<string, string> = {};

/**
 * Logs in over HTTP instead of through the login screen and puts the session straight into Auth.
 * It is called after the app has been reset and rendered; a failed login rejects and ends the test
 * here.
 */
async function signIn(code: string): Promise<void> {
  const reply = await axios.post(`${backend.apiUrl}login`, {
    user_name: code,
    password: DEMO.password,
    isPhraseAdded: false,
  });
  const { token, user } = reply.data as { token: string; user: Record<string, unknown> };
  tokens[code] = token;
  Auth.user = user;
  Auth.token = token;
  Auth.isLogin = true;
}

async function callApi(code: string, method: 'GET' | 'POST', path: string, data?: unknown) {
  const reply = await axios.request({
    method,
    url: backend.apiUrl + path,
    data,
    headers: { Authorization: `Bearer ${tokens[code]}` },
    // Makes every status resolve, so a refused call does not throw. A test that depends on such a
    // call has to look at the reply itself.
    validateStatus: () => true,
  });
  return reply.data as Record<string, unknown>;
}

const balances = (code: string) => callApi(code, 'GET', 'member-balance');

async function lastCode(email: string): Promise<string> {
  const mails = await backend.mailbox(email);
  // Takes the last mail as the newest, so it must be called after the code was sent. With an empty
  // mailbox it throws.
  return mails[mails.length - 1].otp;
}

/** Moves the backend's clock past the wait between two codes. */
const nextCodeWindow = () => backend.dev('POST', '/dev/clock', { advanceSeconds: 61 });

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/** The whole text drawn under `id`. */
const shows = (id: string, expected: string) =>
  expect(screen.getByTestId(id)).toHaveTextContent(expected, { exact: true });
/**
 * Reads the text the field holds after its filters ran, which can differ from what was typed.
 */
const valueOf = (id: string) => screen.getByTestId(id).props.value as string;

/** Closes the snack bars on screen (a red bar is not shown while another bar is). */
const clearBars = () => act(() => Overlays.closeAllSnackbars());

beforeEach(async () => {
  await signedOutApp(backend.apiUrl);
  await renderApp(moneyFormPages());
});
afterEach(() => resetApp());

describe('withdrawal', () => {
  test('the history refuses a balance of 0; the form sends a code with empty fields and checks every field on submit', async () => {
    await signIn(MEMBER.code);
    // The balance travels as a route argument. A 0 parses to a number, so the button answers with
    // the message and stays on the page, where a missing balance would do nothing at all.
    await openRoute('/withdrawal-history', { walletType: 'income-wallet', incomeWalletBalance: 0 });
    await press('withdrawal_history.withdrawal.button');
    expect(screen.getByText(INSUFFICIENT_BALANCE)).toBeTruthy();
    expect(Nav.currentRoute).toBe('/withdrawal-history');
    expect(screen.getByText('No Data Found in Withdrawal history')).toBeTruthy();

    act(() => Nav.back());
    await settle();
    await openRoute('/withdrawal-history', { walletType: 'income-wallet', incomeWalletBalance: 5 });
    await press('withdrawal_history.withdrawal.button');
    expect(Nav.currentRoute).toBe('/withdrawal');
    expect(screen.getByTestId('withdrawal.balance.coin')).toHaveTextContent(/^STRD Balance : \d/);
    // Before a code has been sent, the bottom button offers sending, and no submit button exists.
    expect(screen.queryByTestId('withdrawal.submit.button')).toBeNull();

    await nextCodeWindow();
    // The app's clock is one the test moves (it also runs on by itself, for the requests).
    jest.useFakeTimers({ advanceTimers: true });
    try {
      // Sending asks for no validation, so it works with the fields still empty; the submit
      // further down is what checks them.
      await press('withdrawal.send_otp.button');
      expect(screen.getByTestId('withdrawal.otp.input')).toBeTruthy();
      shows('withdrawal.otp.countdown', '02:00');
      await act(async () => {
        // The countdown starts at 120 seconds, so 119 of them leave "00:01" and one more removes
        // it, after which the resend link can be pressed.
        jest.advanceTimersByTime(119_000);
      });
      shows('withdrawal.otp.countdown', '00:01');
      await act(async () => {
        jest.advanceTimersByTime(1_000);
      });
      expect(screen.queryByTestId('withdrawal.otp.countdown')).toBeNull();
      // A partial code is left in the field so that the resend can be seen to clear it.
      type('withdrawal.otp.input', '12');
      // The backend keeps its own clock. The two minutes that passed for the app did not pass
      // there, so it has to be moved on separately before a second code.
      await nextCodeWindow();
      await press('withdrawal.otp.resend.link');
      expect(valueOf('withdrawal.otp.input')).toBe('');
      shows('withdrawal.otp.countdown', '02:00');
    } finally {
      // Done in a finally block so that a failed check does not leave the fake clock to the tests
      // that follow.
      jest.useRealTimers();
    }
    // The address message belongs in this list because the member has registered no address yet,
    // so the form found none to fill in.
    await press('withdrawal.submit.button');
    for (const message of [
      'The Withdrawal Wallet Address is required',
      'The STRD Coin is required',
      "The password can't be empty",
      'OTP is required',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
  });

  test('the figures follow the amount; an answer that arrives after the field was emptied is ignored', async () => {
    await signIn(MEMBER.code);
    await openRoute('/withdrawal');
    await typeAndSettle('withdrawal.amount.input', '100');
    // The backend takes 5 of 100 coins as its charge and values the 100 coins at 25 USDT. The
    // later figures follow the same rates.
    shows('withdrawal.service_charge', '5');
    shows('withdrawal.final_amount', '95');
    shows('withdrawal.amount.usdt', 'USDT 25');

    // The request for "250" is on its way when the field is emptied; its answer then arrives.
    const calls = jest.spyOn(Api, 'call');
    type('withdrawal.amount.input', '250');
    // Picks the promise of the request just started. This relies on the change handler reaching
    // Api.call synchronously, and it must be read before mockRestore, which clears the recorded
    // results.
    const late = calls.mock.results[calls.mock.results.length - 1]?.value as Promise<unknown>;
    calls.mockRestore();
    type('withdrawal.amount.input', '');
    await act(async () => {
      // Confirms that the late answer was a real success with a charge of 12.5, 5% of 250. The
      // zeros below are then due to the answer being dropped, not to a failed request.
      expect(await late).toMatchObject({ kind: 'ok', reply: { serviceCharge: 12.5 } });
    });
    await settle();
    expect(screen.queryByTestId('withdrawal.amount.usdt')).toBeNull();
    shows('withdrawal.service_charge', '0');
    shows('withdrawal.final_amount', '0');

    // Too small an amount is refused by the backend as a field error, and the text sent still
    // matches the field, so the message is shown.
    await typeAndSettle('withdrawal.amount.input', '9');
    expect(screen.getByText('The minimum withdrawal amount is 10 STRD.')).toBeTruthy();

    // 20 typed slowly: the message for "2" goes once "20" is in the field.
    await typeAndSettle('withdrawal.amount.input', '2');
    expect(screen.getByText('The minimum withdrawal amount is 10 STRD.')).toBeTruthy();
    await typeAndSettle('withdrawal.amount.input', '20');
    shows('withdrawal.service_charge', '1');
    shows('withdrawal.final_amount', '19');
    expect(screen.queryByTestId('withdrawal.amount.input.error')).toBeNull();
  });

  test('a request with the mailed code: 422 under its field, then accepted, listed, approved and shown with its hash', async () => {
    await signIn(MEMBER.code);
    // The empty password is accepted because this is the member's first address; a later change
    // needs the real one.
    await callApi(MEMBER.code, 'POST', 'withdrawal-wallet-address/update', {
      wallet_address: ADDRESS,
      password: '',
    });
    const before = (await balances(MEMBER.code)).incomeWalletBalance as number;
    await openRoute('/withdrawal-history', {
      walletType: 'income-wallet',
      incomeWalletBalance: before,
    });
    await press('withdrawal_history.withdrawal.button');
    // The form was not given the address. It comes with the balance reply that is fetched when the
    // page opens.
    expect(valueOf('withdrawal.address.input')).toBe(ADDRESS);
    type('withdrawal.amount.input', '20');
    type('withdrawal.password.input', 'Wrong @123');
    expect(valueOf('withdrawal.password.input')).toBe('Wrong@123');
    await nextCodeWindow();
    await press('withdrawal.send_otp.button');
    type('withdrawal.otp.input', await lastCode(MEMBER.email));
    // A wrong password is answered under its field and keeps the form open. The same code is
    // submitted again below, so the refused attempt has not used it up.
    await press('withdrawal.submit.button');
    expect(screen.getByText('The password is incorrect.')).toBeTruthy();
    expect(Nav.currentRoute).toBe('/withdrawal');

    type('withdrawal.password.input', DEMO.password);
    await press('withdrawal.submit.button');
    expect(Nav.currentRoute).toBe('/withdrawal-history');
    // The full 20 leaves the wallet when the request is made, while it is still pending. The
    // comparison is to eight decimals because the balances are floating-point numbers.
    expect((await balances(MEMBER.code)).incomeWalletBalance).toBeCloseTo(before - 20, 8);
    // The pattern ends after the digits, so the ids of a row's parts, such as its status pill, are
    // not counted.
    expect(screen.getAllByTestId(/^withdrawal_history\.row\.\d+$/)).toHaveLength(1);
    const rows = screen.getAllByTestId(/^withdrawal_history\.row\.\d+$/);
    const id = Number(String(rows[0].props.testID).split('.').pop());
    expect(screen.getByText('PENDING')).toBeTruthy();
    // The total is the 20 coins less the charge of 1, and 19 coins at 0.25 USDT make 4.75.
    expect(screen.getByText('19 (USDT 4.75)')).toBeTruthy();
    // A pending request has no hash yet: its detail still tells its state and its remark.
    await press(`withdrawal_history.row.${id}`);
    shows('withdrawal_detail.status', 'PENDING');
    expect(screen.getByTestId('withdrawal_detail.remark')).toHaveTextContent(/^Remark : \S/);
    act(() => Nav.back());
    await settle();

    const hash = `0x${'cd'.repeat(32)}`;
    // Approves the request behind the app's back. The list still holds the pending item; going
    // back from the detail reloads it, and "APPROVED" can then be found.
    await backend.dev('POST', `/dev/withdrawals/${id}`, { status: 'Approved', txHash: hash });
    await press(`withdrawal_history.row.${id}`);
    expect(Nav.currentRoute).toBe('/withdrawal-detail');
    shows('withdrawal_detail.amount', '20');
    shows('txn_id.value', '0xcd....cdcd');
    act(() => Nav.back());
    await settle();
    expect(screen.getByText('APPROVED')).toBeTruthy();

    // A second request, rejected with a remark: no hash, and the detail says why.
    await nextCodeWindow();
    // Type 4 is the same number the withdrawal form gives to its own code flow, so the code fits a
    // withdrawal request.
    await callApi(MEMBER.code, 'POST', 'send-otp', {
      codeOrWalletAddress: MEMBER.code,
      type: 4,
    });
    const stored = await callApi(MEMBER.code, 'POST', 'withdrawal-request/store', {
      amount: '10',
      transferTo: ADDRESS,
      otp: await lastCode(MEMBER.email),
      password: DEMO.password,
    });
    expect(stored.status).toBe(true);
    // The second request was stored without the form, so no return from a page reloads the list
    // and the refresh button has to do it.
    await press('withdrawal_history.refresh.button');
    const rejected = screen
      .getAllByTestId(/^withdrawal_history\.row\.\d+$/)
      .map((row) => Number(String(row.props.testID).split('.').pop()))
      .find((rowId) => rowId !== id) as number;
    const remark =
      'The destination address could not be verified with the receiving exchange, so the ' +
      'coin went back to the income wallet; register another address and ask again.';
    await backend.dev('POST', `/dev/withdrawals/${rejected}`, { status: 'Rejected', remark });
    await press(`withdrawal_history.row.${rejected}`);
    shows('withdrawal_detail.status', 'REJECTED');
    // The whole reason, on as many lines as it takes.
    shows('withdrawal_detail.remark', `Remark : ${remark}`);
    const note = screen.getByText(remark, { exact: false });
    // Climbs from the remark's text through all its parents, since a line limit on any enclosing
    // Text would cut the remark. An unset limit and 0 both mean unlimited.
    for (let t = note; t.parent; t = t.parent) {
      if (t.type === 'Text') expect(t.props.numberOfLines ?? 0).toBe(0);
    }
    expect(screen.queryByTestId('txn_id.value')).toBeNull();
  });
});

describe('wallet transfer', () => {
  test('staking wallet: the recipient is looked up by member ID or address, a code confirms, both balances move', async () => {
    await signIn(SPONSOR.code);
    // Logs the member in just for the token. signIn would also replace the session in Auth, and
    // the sponsor has to stay the one signed in.
    tokens[MEMBER.code] = (
      (
        await axios.post(`${backend.apiUrl}login`, {
          user_name: MEMBER.code,
          password: DEMO.password,
        })
      ).data as { token: string }
    ).token;
    await callApi(MEMBER.code, 'POST', 'withdrawal-wallet-address/update', {
      wallet_address: ADDRESS,
      password: DEMO.password,
    });
    await openRoute('/wallet-transfer', { id: 1, walletType: 'StakingWallet' });
    expect(screen.getByText('Staking Wallet Transfer')).toBeTruthy();
    shows('wallet_transfer.balance.coin', '500 STRD Coin');

    // Unlike the withdrawal form, this one asks for an amount before it sends a code.
    await press('wallet_transfer.send_otp.button');
    expect(screen.getByText('Please Enter Amount')).toBeTruthy();

    await typeAndSettle('wallet_transfer.recipient.input', 'WALKER1');
    expect(screen.getByText('Demo Walker')).toBeTruthy();
    await typeAndSettle('wallet_transfer.recipient.input', 'NOBODY');
    expect(screen.getByText('Member not found')).toBeTruthy();
    // One or two characters keep the last lookup on screen.
    await typeAndSettle('wallet_transfer.recipient.input', 'NO');
    expect(screen.getByText('Member not found')).toBeTruthy();
    await typeAndSettle('wallet_transfer.recipient.input', ADDRESS);
    expect(screen.getByText('Demo Walker')).toBeTruthy();
    expect(screen.getByText(MEMBER.code)).toBeTruthy();

    // Key by key: "0." starts an amount below 1, a leading zero before a digit goes.
    for (const text of ['0', '0.', '0.5']) type('wallet_transfer.amount.input', text);
    expect(valueOf('wallet_transfer.amount.input')).toBe('0.5');
    type('wallet_transfer.amount.input', '012.5');
    expect(valueOf('wallet_transfer.amount.input')).toBe('12.5');
    const memberBefore = (await balances(MEMBER.code)).stakingWalletBalance as number;
    await nextCodeWindow();
    await press('wallet_transfer.send_otp.button');
    const mails = await backend.mailbox(SPONSOR.email);
    expect(mails[mails.length - 1].purpose).toBe('staking-wallet-transfer');
    // Picks a code that is well formed but surely wrong: "000000", or "111111" in the rare case
    // that the mailed code is all zeros.
    type(
      'wallet_transfer.otp.input',
      '000000' === mails[mails.length - 1].otp ? '111111' : '000000',
    );
    await press('wallet_transfer.submit.button');
    expect(screen.getByText('The OTP is invalid.')).toBeTruthy();
    type('wallet_transfer.otp.input', mails[mails.length - 1].otp);
    await press('wallet_transfer.submit.button');
    expect(Nav.currentRoute).toBe('/');
    // The sponsor started with 500, so a transfer of 12.5 leaves 487.5, and the member gains the
    // same 12.5. Neither side pays a charge.
    expect((await balances(SPONSOR.code)).stakingWalletBalance).toBeCloseTo(487.5, 8);
    expect((await balances(MEMBER.code)).stakingWalletBalance).toBeCloseTo(memberBefore + 12.5, 8);

    // Sent as an address ("type" 2): the history names it so.
    await openRoute('/wallet-transfer-history', 1);
    expect(screen.getByText('STAKING WALLET')).toBeTruthy();
    expect(screen.getByText(`${ADDRESS.slice(0, 4)}....${ADDRESS.slice(-4)}`)).toBeTruthy();
  });

  test('income wallet: no recipient and no code, into the own staking wallet', async () => {
    await signIn(SPONSOR.code);
    const before = await balances(SPONSOR.code);
    await openRoute('/wallet-transfer', { id: 2, walletType: 'IncomeWallet' });
    expect(screen.getByText('Income Wallet Transfer')).toBeTruthy();
    expect(screen.getByText('Note : Transfer to ZUN Staking Wallet')).toBeTruthy();
    expect(screen.queryByTestId('wallet_transfer.recipient.input')).toBeNull();
    await press('wallet_transfer.submit.button');
    expect(screen.getByText("The amount can't be empty")).toBeTruthy();
    type('wallet_transfer.amount.input', '30');
    // A second press while the first request is on its way does nothing, even with a dialog
    // open (the blocking loader is not drawn over one).
    await pressTwiceOverDialog('wallet_transfer.submit.button');
    act(() => void Overlays.closeTopDialog());
    expect(Nav.currentRoute).toBe('/');
    const after = await balances(SPONSOR.code);
    // Exactly 30 moves from one wallet to the other. Had the second press sent a request as well,
    // the difference would be 60 or an error would show.
    expect(after.incomeWalletBalance).toBeCloseTo((before.incomeWalletBalance as number) - 30, 8);
    expect(after.stakingWalletBalance).toBeCloseTo((before.stakingWalletBalance as number) + 30, 8);
  });

  test('an unknown wallet shows 0.0 available', async () => {
    await signIn(SPONSOR.code);
    // The id is that of the staking wallet, yet the balance reads 0.0, so the wallet's name picks
    // the figure shown.
    await openRoute('/wallet-transfer', { id: 1, walletType: 'Other' });
    shows('wallet_transfer.balance.coin', '0.0 STRD Coin');
  });
});

describe('withdrawal address', () => {
  test('the first address without a password; a change needs it; success lands on the home shell', async () => {
    // The time in the address makes it new for each run, so registration does not meet an existing
    // account.
    const email = `address-${Date.now()}@example.com`;
    await backend.dev('POST', '/dev/clock', { advanceSeconds: 61 });
    await axios.post(`${backend.apiUrl}register-send-otp`, { email });
    const registered = await axios.post(`${backend.apiUrl}register`, {
      name: 'Address Walker',
      referralCode: DEMO.sponsorCode,
      password: 'Secret@12',
      password_confirmation: 'Secret@12',
      email,
      countryId: null,
      mobile: '9876543210',
      otp: await lastCode(email),
    });
    const { token, user } = registered.data as { token: string; user: Record<string, unknown> };
    Auth.user = user;
    Auth.token = token;
    Auth.isLogin = true;

    await openRoute('/wallet-address-update');
    // A freshly registered member has no address to protect, so the form leaves out the password
    // field.
    expect(screen.queryByTestId('wallet_address.password.input')).toBeNull();
    shows('wallet_address.requirement', REQUIREMENT);
    type('wallet_address.address.input', '0x 12');
    expect(valueOf('wallet_address.address.input')).toBe('0x12');
    await press('wallet_address.submit.button');
    expect(screen.getByText('The wallet address format is invalid')).toBeTruthy();
    // The demo member's address belongs to another member.
    type('wallet_address.address.input', ADDRESS);
    await press('wallet_address.submit.button');
    expect(screen.getByText('The wallet address has already been taken.')).toBeTruthy();
    type('wallet_address.address.input', `0x${'7'.repeat(40)}`);
    await press('wallet_address.submit.button');
    // The whole stack is compared: success replaces it, so the form is not left underneath to go
    // back to.
    expect(Nav.stack).toEqual(['/home-landing']);

    // The success bar has to go first, as it would keep the red bar of the wrong password from
    // showing.
    clearBars();
    await openRoute('/wallet-address-update');
    expect(valueOf('wallet_address.address.input')).toBe(`0x${'7'.repeat(40)}`);
    await press('wallet_address.submit.button');
    expect(screen.getByText("The password can't be empty")).toBeTruthy();
    // The address is changed along with the wrong password, so the request is a real change and it
    // is the password that the backend refuses.
    type('wallet_address.password.input', 'Wrong@123');
    type('wallet_address.address.input', `0x${'8'.repeat(40)}`);
    await press('wallet_address.submit.button');
    expect(screen.getByText('The password is incorrect.')).toBeTruthy();
  });
});

// The staking screens against the real development backend, rendered through the root app.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import axios from 'axios';

import { Nav } from '../../core/nav';
import { Auth } from '../../services/auth';
import { DEMO, realBackend } from '../../test/dev_backend';
import { namedPage, press, renderApp, resetApp, settle, waitUntil } from '../../test/render_app';
import { signedOutApp } from '../auth/test_support';
import { stakingRoutes } from './routes';
import { airdropRoutes } from '../claim_airdrop/routes';
import { colors } from '../../services/theme';

// Well above Jest's default of 5 seconds, because these tests wait for real replies and for the
// 700 ms typing delay.
jest.setTimeout(60_000);

/**
 * The member signed in here supplies the token for the direct requests below and the login at the
 * start of each test.
 */
const backend = realBackend({ signIn: true });
/**
 * Filled in by beforeAll; fund sends its deposits here and so cannot be called earlier.
 */
let depositAddress = '';
let hash = 0;

/**
 * A function, so the token is read when a request is made and not while the module is still
 * loading.
 */
const authed = () => ({ headers: { Authorization: `Bearer ${backend.member.token}` } });

/** Coin into the demo member's staking wallet, as the chain would report it. */
async function fund(coins: number) {
  // The counter tells deposits of one run apart, and the time added to it those of separate runs,
  // so no transaction hash is used twice.
  hash += 1;
  await backend.dev('POST', '/dev/chain/deposits', {
    address: depositAddress,
    amount: coins,
    currency: 'STRD',
    txHash: `stakingtest${hash}${Date.now()}`,
  });
}

beforeAll(async () => {
  depositAddress = (
    (await axios.get(backend.apiUrl + 'deposit/create', authed())).data as { address: string }
  ).address;
  // Ample for the stake made in the last test, which costs 800 coins.
  await fund(10_000);
});

/**
 * Replaces the whole text in one event; the field's filters and the typing timer react to it as
 * they do to a keystroke.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/** The text drawn inside an element, or '' when it is not there. */
type Drawn = NonNullable<ReturnType<typeof screen.queryByTestId>>;
/**
 * Walks the element tree depth first and joins the strings, so text spread over nested elements
 * can be matched as one. An absent element gives '', which lets the waiting conditions below poll
 * without throwing.
 */
function textOf(el: Drawn | null): string {
  if (el === null) return '';
  const parts: string[] = [];
  const walk = (node: Drawn | string) => {
    if (typeof node === 'string') parts.push(node);
    else node.children.forEach(walk);
  };
  walk(el);
  return parts.join('');
}
const valueOf = (id: string) => screen.getByTestId(id).props.value as string;
/**
 * Waits for the balance panel, because the input fields do not exist while the loader is showing.
 */
async function openCreate(args?: { isMyStaking: boolean }) {
  act(() => void Nav.toNamed('/stacking-create', args));
  await screen.findByTestId('stake_create.balance', {}, { timeout: 5000 });
  await settle();
}
const sheetClosed = () => screen.queryByTestId('stake_create.package_sheet') === null;
/**
 * Waits for the field's text as well as for the sheet to go: the choice is handed over in a
 * promise callback, which may run after the sheet has closed.
 */
async function choose(packageName: string) {
  await press('stake_create.package.input');
  fireEvent.press(screen.getByText(packageName));
  await waitUntil(
    () => sheetClosed() && valueOf('stake_create.package.input') === packageName,
    'the package sheet to hand over its choice',
  );
}

describe('stake form', () => {
  beforeEach(async () => {
    await signedOutApp(backend.apiUrl);
    // Signing in comes after the reset to a signed-out app and before rendering, so the screens
    // start with the member's token.
    Auth.login(backend.member.token, backend.member.user);
    await renderApp([namedPage('/'), ...stakingRoutes, ...airdropRoutes]);
    // Leaves "/" as the only route, which the check of the whole stack in the last test depends
    // on.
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
    // One package with an upper bound and one without, to cover both forms of the range text.
    expect(within(sheet).getByText('$ 100 - $ 500')).toBeTruthy();
    expect(within(sheet).getByText('$ 5000 & More ')).toBeTruthy();
    fireEvent.press(within(sheet).getByText('Growth'));
    await waitUntil(
      () => sheetClosed() && valueOf('stake_create.package.input') !== '',
      'the package sheet to hand over its choice',
    );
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
    await settle();
    // This has to follow within 700 ms of the code, or the lookup would already be on its way. The
    // filter drops the letter, so "1a00" becomes "100" and that is what gets calculated.
    type('stake_create.amount.input', '1a00');
    expect(valueOf('stake_create.amount.input')).toBe('100');
    const stakeAmount = () => screen.queryByTestId('stake_create.stake_amount.value');
    // 100 dollars at 4 coins a dollar make 400 STRD.
    await waitUntil(() => /400 STRD/.test(textOf(stakeAmount())), 'the stake amount');
    // Had the member lookup still been due, it would have started with the amount's turn.
    await settle();
    // The cancelled lookup is not made up for later, so no name appears although a code is in the
    // field.
    expect(screen.queryByTestId('stake_create.member_name')).toBeNull();
    expect(screen.getByTestId('stake_create.stake_amount.value')).toHaveTextContent('400 STRD');

    // Nothing is typed after this code, so this time its timer runs out and the lookup goes
    // through.
    type('stake_create.code.input', 'NOBODY42');
    await waitUntil(
      () => /Member not found/.test(textOf(screen.queryByTestId('stake_create.member_name'))),
      'the lookup of an unknown member',
    );
    const name = screen.getByTestId('stake_create.member_name');
    expect(name).toHaveTextContent('Member not found');
    expect(name).toHaveStyle({ color: colors.red });
    type('stake_create.code.input', DEMO.memberCode);
    // The earlier "Member not found" stays on screen until the new answer arrives, so waiting for
    // just any text would end too soon.
    await waitUntil(() => {
      const shown = textOf(screen.queryByTestId('stake_create.member_name'));
      return shown !== '' && !/Member not found/.test(shown);
    }, 'the lookup of the demo member');
    expect(screen.getByTestId('stake_create.member_name')).not.toHaveTextContent(
      'Member not found',
    );

    // An emptied amount clears the coins without a request, though still only after the typing
    // delay.
    type('stake_create.amount.input', '');
    await waitUntil(
      () => screen.queryByTestId('stake_create.stake_amount') === null,
      'the stake amount to go',
    );
    expect(screen.queryByTestId('stake_create.stake_amount')).toBeNull();
  });

  test('submit: field rules first, then the package, then the backend decides', async () => {
    await openCreate();
    await press('stake_create.submit.button');
    expect(screen.getByText("The Member ID can't be empty")).toBeTruthy();
    expect(screen.getByText("The amount can't be empty")).toBeTruthy();
    // The failed field rules end the submit before the package check, so there is no snackbar yet.
    expect(screen.queryByTestId('snackbar.error')).toBeNull();
    type('stake_create.code.input', DEMO.memberCode);
    // Below the Starter minimum of 100, yet no rule in the form looks at the range: with a package
    // chosen the request goes out and the backend's message appears under the field.
    type('stake_create.amount.input', '50');
    await press('stake_create.submit.button');
    expect(screen.getByText('Please select package')).toBeTruthy();
    await choose('Starter');
    await press('stake_create.submit.button');
    expect(screen.getByText('The amount must be between $ 100 and $ 500.')).toBeTruthy();
    type('stake_create.amount.input', '150');
    // The backend's message was about the amount it was sent, so it goes as soon as another one is
    // typed.
    expect(screen.queryByText('The amount must be between $ 100 and $ 500.')).toBeNull();
  });

  test('a stake for oneself from the shared list replaces it by the own list, which shows it', async () => {
    act(() => void Nav.toNamed('/shared-staking-list'));
    await screen.findByText('No Data Found in Shared Staking Report', {}, { timeout: 5000 });
    await press('shared_staking.stake.button');
    expect(Nav.currentRoute).toBe('/stacking-create');
    // Typed in lower case to show that a code still counts as the member's own.
    type('stake_create.code.input', DEMO.memberCode.toLowerCase());
    type('stake_create.amount.input', '200');
    await choose('Starter');
    await press('stake_create.submit.button');
    expect(Nav.currentRoute).toBe('/stacking-list');
    // The form has been left and the shared list replaced, not covered, so going back from here
    // leads straight to "/".
    expect(Nav.stack).toEqual(['/', '/stacking-list']);
    // 200 dollars at 4 coins a dollar are 800 coins, written the way a stake card does.
    const row = await screen.findByText('800 ($ 200)', {}, { timeout: 5000 });
    expect(row).toBeTruthy();
    // Counted with getAllByText, since the list may hold more than this one stake and getByText
    // fails on several matches.
    expect(screen.getAllByText('Package Name :').length).toBeGreaterThan(0);
    expect(screen.getAllByText('RUNNING').length).toBeGreaterThan(0);
  });
});

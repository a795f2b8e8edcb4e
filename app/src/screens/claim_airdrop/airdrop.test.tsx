// The airdrop claim form and the request view: against the real development backend, and a
// scripted one for the 422 keys and the verifying dialog's timing.
import { act, fireEvent, screen } from '@testing-library/react-native';
import axios from 'axios';

import { Nav } from '../../core/nav';
import { Overlays } from '../../core/overlays';
import { Auth } from '../../services/auth';
import { realBackend } from '../../test/dev_backend';
import { startServer } from '../../test/http_server';
import {
  namedPage,
  press,
  pressTwiceOverDialog,
  renderApp,
  resetApp,
  settle,
} from '../../test/render_app';
import { signedOutApp } from '../auth/test_support';
import { stakingRoutes } from '../staking/routes';
import { airdropRoutes } from './routes';
import { RequestAirdropController, VERIFYING_MS } from './request_airdrop_controller';
import { VERIFYING_TEXT } from './verifying_dialog';

jest.setTimeout(60_000);

let opened: string[] = [];
const realOpen = RequestAirdropController.openLink;
// openLink is a static member, so replacing it affects every controller. Each test starts with an
// empty list, and the links are recorded in the order they were opened instead of being launched.
beforeEach(() => {
  opened = [];
  RequestAirdropController.openLink = async (url) => {
    opened.push(url);
  };
});
afterEach(() => {
  RequestAirdropController.openLink = realOpen;
  resetApp();
});

/**
 * The app is signed out first, then signed in with the given token, and only then rendered.
 * Starting from "/" gives the form a page to go back to, which the sending test checks at its end.
 */
async function openApp(apiUrl: string, token: string, user: typeof Auth.user) {
  await signedOutApp(apiUrl);
  Auth.login(token, user);
  await renderApp([namedPage('/'), ...stakingRoutes, ...airdropRoutes]);
  act(() => Nav.offAllNamed('/'));
  await settle();
}
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
describe('against the development backend', () => {
  const backend = realBackend({ signIn: true });
  beforeEach(() => openApp(backend.apiUrl, backend.member.token, backend.member.user));

  // Reads the request straight from the backend, past the app's own state; with no request the
  // list is an empty object.
  const requestView = async () =>
    (
      (
        await axios.get(backend.apiUrl + 'airdrop', {
          headers: { Authorization: `Bearer ${backend.member.token}` },
        })
      ).data as { list: Record<string, unknown> }
    ).list;

  // Has to run before the next test, which sends a request for the same member.
  test('no request yet: the view is empty', async () => {
    act(() => void Nav.toNamed('/airdropRequestList'));
    expect(await screen.findByText('No Data Found in Airdrop')).toBeTruthy();
  });

  test('every task opened, then the form rules, then the request is sent and shown', async () => {
    act(() => void Nav.toNamed('/requestAirdrop'));
    // The closing $ keeps nested ids such as "airdrop.task.7.username" out of the count. The
    // longer timeout leaves time for the tasks to arrive from the backend.
    const cards = await screen.findAllByTestId(/^airdrop\.task\.\d+$/, {}, { timeout: 5000 });
    expect(cards.length).toBe(3);
    await press('airdrop.submit.button');
    expect(screen.getByText('Please complete all the tasks')).toBeTruthy();
    // The refused submit sent nothing: the backend still has no request.
    expect(await requestView()).toEqual({});

    for (const card of cards) {
      const id = String(card.props.testID);
      // The user name field appears only after its task has been opened.
      expect(screen.queryByTestId(`${id}.username`)).toBeNull();
      await press(id);
      expect(screen.getByText(VERIFYING_TEXT)).toBeTruthy();
      // The dialog must be closed before the next card is pressed, because openUrl returns at once
      // while one is showing. Closing it by hand also saves the ten-second wait.
      act(() => void Overlays.closeTopDialog());
      // The mark does not depend on the ten seconds: markOpened runs as soon as the dialog has
      // been put up.
      expect(screen.getByTestId(`${id}.mark.done`)).toBeTruthy();
    }
    expect(opened).toHaveLength(3);
    expect(opened.every((link) => link.startsWith('https://'))).toBe(true);

    const ids = cards.map((c) => String(c.props.testID));
    // The field drops spaces, so "walker one" is kept as "walkerone".
    type(`${ids[0]}.username`, 'walker one');
    expect(screen.getByTestId(`${ids[0]}.username`).props.value).toBe('walkerone');
    // The wallet pattern wants "0x" and exactly 40 hexadecimal digits. With 39 the field is filled
    // but malformed, so the format message shows and not the mandatory one.
    type('airdrop.wallet.input', '0x' + 'a'.repeat(39));
    await press('airdrop.submit.button');
    expect(screen.getByText('The wallet address format is invalid')).toBeTruthy();
    // Three tasks with one name typed leave two empty fields, hence two messages.
    expect(screen.getAllByText("The Username can't be empty")).toHaveLength(2);
    type(`${ids[1]}.username`, 'walker2');
    type(`${ids[2]}.username`, 'walker3');
    type('airdrop.wallet.input', '0x' + 'a'.repeat(40));
    act(() => Overlays.closeAllSnackbars()); // a bar still showing would keep the success bar waiting
    await press('airdrop.submit.button');
    expect(Nav.currentRoute).toBe('/');
    expect(screen.getByText('Your airdrop request has been sent.')).toBeTruthy();

    act(() => void Nav.toNamed('/airdropRequestList'));
    expect(await screen.findByText('walkerone')).toBeTruthy();
    // Rows count from 0, so row 2 is the third and last task.
    expect(screen.getByTestId('airdrop.details.row.2.follow')).toHaveTextContent('Pending');
  });
});

describe('against a scripted backend', () => {
  // The ids are neither consecutive nor equal to the list positions, so a mix-up of id and index
  // would show: "formKey-9" belongs to the second task.
  const tasks = [
    { id: 7, title: 'Follow', link: 'https://example.com/a' },
    { id: 9, title: 'Join', link: 'https://example.com/b' },
  ];
  let server: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    // Only the task list succeeds; every other address, the store call included, is answered with
    // the 422 reply.
    server = await startServer((req) => {
      if (req.url === '/api/airdrop/create')
        return { status: 200, body: { status: true, list: tasks } };
      return {
        status: 422,
        body: {
          status: false,
          message: 'Taken',
          errors: { 'formKey-9': ['This user name is taken'], walletAddress: ['Already used'] },
        },
      };
    });
  });
  afterAll(() => server.close());
  beforeEach(() => openApp(server.baseUrl, 'tok', { code: 'WALKER1' }));

  test('the verifying dialog closes itself after 10 seconds; 422 messages show under their fields', async () => {
    act(() => void Nav.toNamed('/requestAirdrop'));
    await screen.findByTestId('airdrop.task.7', {}, { timeout: 5000 });
    // Fake timers go in after the tasks have loaded, since the real request needs real time. The
    // functions left real keep promises and pending work moving while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // openUrl awaits openLink before it shows the dialog, so the extra await lets that
      // continuation run inside act.
      await act(async () => {
        fireEvent.press(screen.getByTestId('airdrop.task.7'));
        await Promise.resolve();
      });
      expect(screen.getByText(VERIFYING_TEXT)).toBeTruthy();
      await act(async () => {
        // At 9,999 ms the dialog must still be open; the single millisecond added below brings the
        // clock to 10,000 and closes it.
        jest.advanceTimersByTime(VERIFYING_MS - 1);
      });
      expect(Overlays.isDialogOpen).toBe(true);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(Overlays.isDialogOpen).toBe(false);
    } finally {
      jest.useRealTimers();
    }
    expect(VERIFYING_MS).toBe(10_000);

    // Pressed again, or a press reaching the card from its user name field: one dialog, one
    // opening of the link, and the dialog still goes after its own 10 seconds even with another
    // dialog (the loader) on top of it by then.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // The first press opens the dialog; the other two find isVerifying true and return before
      // opening the link.
      for (let i = 0; i < 3; i++) {
        await act(async () => {
          fireEvent.press(screen.getByTestId('airdrop.task.7'));
          await Promise.resolve();
        });
      }
      fireEvent.press(screen.getByTestId('airdrop.task.7.username'));
      expect(screen.getAllByText(VERIFYING_TEXT)).toHaveLength(1);
      // One entry comes from the first half of this test and one from the loop above, so the
      // repeated presses added none.
      expect(opened).toEqual(['https://example.com/a', 'https://example.com/a']);
      let loaderClosed = false;
      // This second dialog lies on top when the timer fires. Had the timer closed the top entry
      // instead of its own id, loaderClosed would turn true and the verifying text would stay.
      act(() => void Overlays.showDialog(() => null).then(() => (loaderClosed = true)));
      await act(async () => {
        jest.advanceTimersByTime(VERIFYING_MS);
      });
      expect(screen.queryByText(VERIFYING_TEXT)).toBeNull();
      expect(loaderClosed).toBe(false);
      act(() => void Overlays.closeTopDialog());
      expect(Overlays.isDialogOpen).toBe(false);
    } finally {
      jest.useRealTimers();
    }

    // Both tasks must have been opened before submitting, as isEligibleForSubmit asks for every
    // link to be clicked.
    await press('airdrop.task.9');
    act(() => void Overlays.closeTopDialog());
    type('airdrop.task.7.username', 'a');
    type('airdrop.task.9.username', 'b');
    type('airdrop.wallet.input', '0x' + 'b'.repeat(40));
    await press('airdrop.submit.button');
    expect(screen.getByText('This user name is taken')).toBeTruthy();
    expect(screen.getByText('Already used')).toBeTruthy();
    expect(Nav.currentRoute).toBe('/requestAirdrop');
    // Editing a field clears its own server message only: the wallet's goes, the user name's
    // stays.
    type('airdrop.wallet.input', '0x' + 'c'.repeat(40));
    expect(screen.queryByText('Already used')).toBeNull();
    expect(screen.getByText('This user name is taken')).toBeTruthy();
    // find returns the first store request, so the wallet address in it is the "b" one, although
    // the field holds the "c" one by now.
    const sent = JSON.parse(server.requests.find((r) => r.url === '/api/airdrop/store')!.body);
    expect(sent).toEqual({
      socialMediaLinks: [
        { socialMediaLinkId: 7, username: 'a' },
        { socialMediaLinkId: 9, username: 'b' },
      ],
      walletAddress: '0x' + 'b'.repeat(40),
    });

    // Two presses while the first request is on its way, a dialog open (so no blocking loader
    // is drawn): one request.
    const stores = () => server.requests.filter((r) => r.url === '/api/airdrop/store').length;
    // One store request was made earlier in this test, so the check counts from here: two presses
    // may add one request, not two.
    const before = stores();
    type('airdrop.task.9.username', 'c');
    await pressTwiceOverDialog('airdrop.submit.button');
    expect(stores()).toBe(before + 1);
  });
});

// The support screens against a scripted backend: exactly what each action posts, and what the
// screens show for replies the development backend never gives.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Get } from '../../core/get';
import { Nav } from '../../core/nav';
import { Overlays } from '../../core/overlays';
import type { PickedImage } from '../../platform/image_picker';
import { Auth } from '../../services/auth';
import { HiveStorage } from '../../services/hive_storage';
import { pickerDevice } from '../../widget/image_picker_gc';
import { FakeImageSource } from '../../test/fake_image_picker';
import { deadAddress, startServer, type Recorded } from '../../test/http_server';
import { namedPage, renderApp, resetApp, settle, waitUntil } from '../../test/render_app';
import { log } from '../../utils/logger';
import { configureApp } from '../auth/test_support';
import { CreateTicketController, NOTHING_TO_SEND } from './controller/create_ticket_controller';
import {
  NOTHING_TO_REPLY,
  RESOLVED_BY_ADMIN,
  TicketDetailController,
} from './controller/ticket_detail_controller';
import {
  ProgressChannel,
  UPLOAD_FAILED_MESSAGE,
  showUploadingDialog,
} from './controller/ticket_upload';
import { supportRoutes } from './routes';

// These tests draw whole screens and wait for replies from a running server, some of them delayed
// on purpose, so they get more than Jest's default of five seconds.
jest.setTimeout(30_000);

// Jest lifts this call above the imports, so the screens load the replaced module. Both functions
// stay asynchronous because callers may await them.
jest.mock('../../platform/clipboard', () => ({
  clipboard: { setString: jest.fn(async () => undefined), getString: jest.fn(async () => '') },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { clipboard } = require('../../platform/clipboard') as {
  /**
   * The cast exposes the mock's own methods, which the setup needs for mockClear and the copy test
   * for its call check.
   */
  clipboard: { setString: jest.Mock };
};

/**
 * The name sets both path and uri, so a test can attach two pictures that differ. The size of 12
 * agrees with the 12 bytes delivered.
 */
const picture = (name = 'shot.png'): PickedImage => ({
  path: `/pics/${name}`,
  size: 12,
  bytes: async () => new Uint8Array(12),
  uri: `file:///pics/${name}`,
});

/**
 * Ticket 3 alone has no number, which gives the list its "N/A" case; ticket 1 becomes "TKT000001".
 * The unread count is 0 unless a test row gives one.
 */
const ticket = (ticketId: number, name: string, unreadCount = 0) => ({
  ticketId,
  ticketNo: ticketId === 3 ? null : `TKT00000${ticketId}`,
  date: '01-02-2026 10:15 AM',
  status: { name, unreadCount },
});

/** What the scripted backend answers; each test sets what it needs. */
const script = {
  storage: '' as string,
  create: {
    status: 200,
    body: { status: true, message: 'Your ticket has been created.' },
  } as { status: number; body: unknown; delayMs?: number },
  tickets: [ticket(1, 'Open', 3), ticket(2, 'Closed'), ticket(3, 'Pending')],
  ticketStatus: { statusName: 'Open', statusMessage: null as string | null },
  listDelayMs: 0,
};
/**
 * Both addresses are filled in by beforeAll, since they are known only once the server is running.
 * Read them inside tests or hooks, not while the describe blocks are being collected.
 */
let alive = '';
let dead = '';

let server: Awaited<ReturnType<typeof startServer>>;
beforeAll(async () => {
  // Two empty sinks keep the log output of the deliberately failing requests out of the test
  // report.
  log.setSinks(
    () => undefined,
    () => undefined,
  );
  // The handler reads script at the moment a request arrives, so a test can change an answer
  // halfway through, as the lost connection tests do with the storage address.
  server = await startServer((req) => {
    // Drops the query, so that "/api/support?page=1" is matched as "/api/support".
    const path = req.url.split('?')[0];
    // First step of an upload: the reply names the file and says where to put it. The uuid "u-1"
    // comes back in the ticket bodies as "u-1.png", which ties the posted image to this answer.
    if (path === '/api/vapor/signed-storage-url') {
      return { status: 200, body: { status: true, uuid: 'u-1', url: script.storage } };
    }
    // Second step: the picture itself arrives as a PUT. A path ending in "/ok" is accepted and any
    // other gets 403, so a test picks the outcome through script.storage alone.
    if (req.method === 'PUT') return { status: path.endsWith('/ok') ? 200 : 403 };
    // New tickets and replies both post here; a reply differs by carrying the ticket's id. That is
    // why the conversation tests set script.create as well.
    if (path === '/api/support/create') return script.create;
    // The total equals the number of rows sent, so the first page already holds the complete list.
    if (path === '/api/support') {
      const data = script.tickets;
      return { status: 200, body: { status: true, list: { data, meta: { total: data.length } } } };
    }
    if (path === '/api/support/ticket-list') {
      // One message from the member and one from staff. The second has neither text nor file, for
      // the case where only the header is drawn.
      const data = [
        {
          user: { isAdmin: false, name: 'Demo Walker' },
          date: '01-02-2026 10:15 AM',
          fileUrl: null,
          message: 'Hi',
        },
        {
          user: { isAdmin: true, name: 'Support Team' },
          date: '01-02-2026 10:20 AM',
          fileUrl: null,
          message: null,
        },
      ];
      // The delay, 0 unless a test raises it, leaves time to look at the conversation before its
      // own status arrives.
      return {
        status: 200,
        delayMs: script.listDelayMs,
        body: {
          status: true,
          list: { data, meta: { total: 2 } },
          ticketStatus: script.ticketStatus,
        },
      };
    }
    return { status: 404, body: { status: false, message: 'Not found.' } };
  });
  // Cuts the trailing "api/" off the base address, so "…/api/" becomes "…/store/ok", a path on the
  // same server that the PUT rule accepts.
  alive = `${server.baseUrl.replace(/api\/$/, '')}store/ok`;
  // An upload sent here fails as a lost connection and leads to "/no-internet", unlike the 403
  // above, which ends in an error message.
  dead = `${await deadAddress()}store`;
});
// An open server would keep a handle alive after the last test.
afterAll(() => server.close());

// Everything a test may change in the shared script is put back before the app is drawn. The
// tickets are left out because no test here replaces them.
beforeEach(async () => {
  configureApp(server.baseUrl);
  Auth.token = 'tok-1';
  Auth.isLogin = true;
  await HiveStorage.init();
  // Empties the array in place, so the server goes on recording into the same array the helpers
  // read.
  server.requests.length = 0;
  script.storage = alive;
  script.create = { status: 200, body: { status: true, message: 'Your ticket has been created.' } };
  script.ticketStatus = { statusName: 'Open', statusMessage: null };
  script.listDelayMs = 0;
  pickerDevice.source = new FakeImageSource(picture());
  // Forgets earlier calls but keeps the implementation, so setString still returns a promise.
  clipboard.setString.mockClear();
  // Besides the support screens the app needs "/" as the page below them and "/no-internet" as the
  // target when the connection is lost.
  await renderApp([namedPage('/'), namedPage('/no-internet'), ...supportRoutes]);
});
afterEach(() => resetApp());

/**
 * Matches the path exactly after dropping the query, so asking for "support" would not count posts
 * to "support/create". The requests come back in the order they arrived.
 */
const posted = (path: string): Recorded[] =>
  server.requests.filter((r) => r.method === 'POST' && r.url.split('?')[0] === `/api/${path}`);
/**
 * Parses each body anew on every call, so the returned array can be changed freely, as the pop in
 * a later test does.
 */
const bodies = (path: string) => posted(path).map((r) => JSON.parse(r.body) as unknown);
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/**
 * Goes through the same steps as a member: press the button, wait for the choice to be drawn, take
 * the gallery. The source is replaced first, because the pick reads from whatever pickerDevice
 * holds. The button differs between the new ticket and the conversation, so the caller names it.
 */
async function attachPicture(button: string, image = picture()) {
  pickerDevice.source = new FakeImageSource(image);
  fireEvent.press(screen.getByTestId(button));
  await settle();
  fireEvent.press(screen.getByTestId('image_picker.gallery'));
  await settle();
}

describe('the upload dialog', () => {
  test('shows 0 and an empty bar until the first report, then each percentage; taps outside do nothing', async () => {
    // The test plays the uploader: it reports percentages into the channel and checks what the
    // dialog makes of them.
    const channel = new ProgressChannel();
    let dialog: { close(): void } | undefined;
    act(() => {
      dialog = showUploadingDialog(channel);
    });
    await settle();
    // Text and bar are looked up on every call, so each check sees the dialog as last drawn.
    const text = () => screen.getByTestId('upload.dialog.text');
    const bar = () => screen.getByTestId('upload.dialog.bar');
    expect(text()).toHaveTextContent('Uploading... 0%');
    expect(bar()).toHaveStyle({ width: '0%' });
    // One report must move both: 50 gives the text "Uploading... 50%" and a bar 50% wide.
    act(() => channel.add(50));
    expect(text()).toHaveTextContent('Uploading... 50%');
    expect(bar()).toHaveStyle({ width: '50%' });
    // Back is reported as handled, yet the dialog stays open. The pair matters: a false here would
    // let the back press go on to the page underneath while the upload runs.
    expect(Overlays.handleBack()).toBe(true);
    expect(Overlays.isDialogOpen).toBe(true);
    act(() => dialog!.close());
    await settle();
    expect(screen.queryByTestId('upload.dialog')).toBeNull();
    // A late report can arrive after the dialog is gone. Adding 70 to a closed channel must pass
    // without an error.
    channel.close();
    act(() => channel.add(70));
  });

  test('a dialog closed before it was drawn never stays open', async () => {
    // Opening and closing happen inside one act, so the close comes before the dialog has had a
    // chance to appear. If the close were lost, the dialog would block the screen for good.
    act(() => showUploadingDialog(new ProgressChannel()).close());
    await settle();
    expect(Overlays.isDialogOpen).toBe(false);
  });
});

describe('the ticket list', () => {
  beforeEach(async () => {
    // The void discards the navigation promise, so act stays synchronous and need not be awaited.
    act(() => void Nav.toNamed('/help-desk'));
    // Waits for a row that comes from the server, so the tests below start with a loaded list and
    // their request counts include the first page.
    await screen.findByTestId('support.ticket.1', {}, { timeout: 5000 });
  });

  // The three tickets cover the three cases: "Open" with 3 unread offers a reply and a badge,
  // "Closed" with 0 unread offers a view and no badge, and "Pending" offers neither action.
  test('chips, actions and badges follow each ticket', () => {
    expect(screen.getByTestId('support.ticket.1.status')).toHaveTextContent('OPEN');
    expect(screen.getByTestId('support.ticket.1.reply.button')).toBeTruthy();
    expect(screen.getByTestId('support.ticket.1.unread')).toHaveTextContent('3');
    expect(screen.getByTestId('support.ticket.2.view.button')).toBeTruthy();
    expect(screen.queryByTestId('support.ticket.2.unread')).toBeNull();
    // Neither open nor closed: the chip, no action; "N/A" without a number.
    expect(screen.getByTestId('support.ticket.3.status')).toHaveTextContent('PENDING');
    expect(screen.queryByTestId('support.ticket.3.reply.button')).toBeNull();
    expect(screen.queryByTestId('support.ticket.3.view.button')).toBeNull();
    expect(screen.getByTestId('support.ticket.3.number')).toHaveTextContent('N/A');
  });

  test('the number copies without opening; the card, "Reply" and "View" open the conversation', async () => {
    fireEvent.press(screen.getByTestId('support.ticket.1.number'));
    await settle();
    // The number lies inside a card that opens the conversation when pressed. The unchanged route
    // shows that the press ends at the number.
    expect(clipboard.setString).toHaveBeenCalledWith('TKT000001');
    expect(Nav.currentRoute).toBe('/help-desk');

    // The second value says whether the reply field should take the focus at once. It is compared
    // for ticket 1, which is opened through "Reply".
    for (const [control, focused] of [
      ['support.ticket.1.reply.button', true],
      ['support.ticket.2.view.button', false],
      ['support.ticket.3', false],
    ] as const) {
      fireEvent.press(screen.getByTestId(control));
      await settle();
      expect(Nav.currentRoute).toBe('/ticket-detail');
      const reply = screen.queryByTestId('ticket_detail.reply.input');
      if (control.startsWith('support.ticket.1')) expect(reply?.props.autoFocus).toBe(focused);
      // The question mark in the prefix keeps "/api/support/ticket-list" and "/api/support/create"
      // out of the count. It is taken before going back, so that exactly one further request can
      // be expected.
      const before = server.requests.filter((r) => r.url.startsWith('/api/support?')).length;
      act(() => Nav.back());
      await settle();
      // Back from a conversation: the list starts again from the first page.
      const after = server.requests.filter((r) => r.url.startsWith('/api/support?'));
      expect(after.length).toBe(before + 1);
      expect(after[after.length - 1].url).toBe('/api/support?page=1');
    }
  });

  test('back from a new ticket without sending does not reload; a sent one does', async () => {
    const count = () => server.requests.filter((r) => r.url.startsWith('/api/support?')).length;
    // The list was already fetched during setup, so the checks compare with this count instead of
    // a fixed number.
    const first = count();
    fireEvent.press(screen.getByTestId('support.create.button'));
    await settle();
    act(() => Nav.back());
    await settle();
    // Leaving without sending adds no list request; the sent ticket further down adds exactly one.
    expect(count()).toBe(first);
    fireEvent.press(screen.getByTestId('support.create.button'));
    await settle();
    type('create_ticket.message.input', 'Hello');
    fireEvent.press(screen.getByTestId('create_ticket.send.button'));
    await settle();
    expect(Nav.currentRoute).toBe('/help-desk');
    expect(count()).toBe(first + 1);
  });
});

describe('a new ticket: onSend', () => {
  // Kept so that a successful row can check the value handed to whoever opened the screen, which
  // must be true.
  let result: Promise<unknown>;
  beforeEach(async () => {
    act(() => {
      result = Nav.toNamed('/create-ticket');
    });
    await settle();
  });

  const ok = { status: 200, body: { status: true, message: 'Your ticket has been created.' } };
  // A null body means nothing may be posted, and a null error means the snackbar is not checked.
  // The last value tells whether the screen closes. The 422 row expects the text for the field,
  // "The message is too long.", and not the general "bad".
  test.each([
    ['nothing to send', '', false, ok, null, NOTHING_TO_SEND, false],
    ['text only', 'Hello', false, ok, { message: 'Hello' }, null, true],
    ['a line break first', '\nHello', false, ok, { message: '\nHello' }, null, true],
    ['picture only', '', true, ok, { image: 'u-1.png' }, null, true],
    ['both', 'Hello', true, ok, { message: 'Hello', image: 'u-1.png' }, null, true],
    [
      '422',
      'Hello',
      true,
      { status: 422, body: { message: 'bad', errors: { message: ['The message is too long.'] } } },
      { message: 'Hello', image: 'u-1.png' },
      'The message is too long.',
      false,
    ],
    [
      '"status" false',
      'Hello',
      true,
      { status: 200, body: { status: false, message: 'Support is closed today.' } },
      { message: 'Hello', image: 'u-1.png' },
      'Support is closed today.',
      false,
    ],
  ] as const)('%s', async (_name, text, withPicture, reply, body, error, closes) => {
    // Set before the press, since the server reads it when the post arrives. In the "nothing to
    // send" row it is never asked for.
    script.create = reply;
    if (text !== '') type('create_ticket.message.input', text);
    if (withPicture) await attachPicture('create_ticket.add_photo.button');
    fireEvent.press(screen.getByTestId('create_ticket.send.button'));
    await settle();
    expect(bodies('support/create')).toEqual(body === null ? [] : [body]);
    if (error !== null) expect(screen.getByTestId('snackbar.error')).toHaveTextContent(error);
    // Only an accepted ticket leaves the screen. In the other rows text and picture must still be
    // there, so the member can correct and send again.
    if (closes) {
      await expect(result).resolves.toBe(true);
      expect(Nav.currentRoute).toBe('/');
    } else {
      expect(Nav.currentRoute).toBe('/create-ticket');
      expect(screen.getByTestId('create_ticket.message.input').props.value).toBe(text);
      expect(screen.queryByTestId('create_ticket.attachment') !== null).toBe(withPicture);
    }
  });

  test('the field refuses a leading space and flags a leading line break, but Send still sends', async () => {
    type('create_ticket.message.input', ' Hello');
    // The change is rejected as a whole: the field stays empty and does not keep a trimmed
    // "Hello".
    expect(screen.getByTestId('create_ticket.message.input').props.value).toBe('');
    type('create_ticket.message.input', '\nHi');
    expect(screen.getByTestId('create_ticket.message.input.error')).toHaveTextContent(
      'Please enter valid message',
    );
    // The controller counts the real lines, 2 for "\nHi" and 7 for the text with six breaks, while
    // the field shows no more than 5.
    const lines = () => Get.find(CreateTicketController).lines;
    expect(lines()).toBe(2);
    type('create_ticket.message.input', 'a\nb\nc\nd\ne\nf\ng');
    expect(lines()).toBe(7);
    expect(screen.getByTestId('create_ticket.message.input').props.numberOfLines).toBe(5);
  });

  test('an upload the storage refuses closes the dialog and posts nothing', async () => {
    // Turns ".../store/ok" into ".../store/refused", which the PUT rule answers with 403. The
    // address request itself still succeeds, so the failure falls in the second step of the
    // upload.
    script.storage = `${alive.replace(/ok$/, '')}refused`;
    await attachPicture('create_ticket.add_photo.button');
    fireEvent.press(screen.getByTestId('create_ticket.send.button'));
    await settle();
    expect(bodies('support/create')).toEqual([]);
    // The progress dialog must go on failure too; left open, it would cover the error and the
    // form.
    expect(Overlays.isDialogOpen).toBe(false);
    expect(screen.getByTestId('snackbar.error')).toHaveTextContent(UPLOAD_FAILED_MESSAGE);
    expect(screen.getByTestId('create_ticket.attachment')).toBeTruthy();
  });

  test('a lost connection opens "/no-internet"; back from it, Send runs again with the form as it is', async () => {
    // The signed address request still succeeds and hands out this dead address, so the connection
    // is lost during the upload and before any ticket is posted.
    script.storage = dead;
    type('create_ticket.message.input', 'First');
    await attachPicture('create_ticket.add_photo.button');
    fireEvent.press(screen.getByTestId('create_ticket.send.button'));
    await settle();
    expect(Nav.currentRoute).toBe('/no-internet');
    expect(Overlays.isDialogOpen).toBe(false);
    expect(bodies('support/create')).toEqual([]);
    // The storage has to work again before going back, because the return starts the next attempt
    // at once.
    script.storage = alive;
    act(() => Get.find(CreateTicketController).form.setText('message', 'Changed meanwhile'));
    act(() => Nav.back());
    await settle();
    // A single body with the new text: the failed attempt posted nothing, and the retry kept the
    // picture but read the text anew.
    expect(bodies('support/create')).toEqual([{ message: 'Changed meanwhile', image: 'u-1.png' }]);
    await expect(result).resolves.toBe(true);
  });

  test('a double tap on Send sends one ticket', async () => {
    script.create = { ...ok, delayMs: 200 };
    type('create_ticket.message.input', 'Once');
    await attachPicture('create_ticket.add_photo.button');
    // There is no settle between the presses, so the second one meets a send that is still
    // waiting.
    fireEvent.press(screen.getByTestId('create_ticket.send.button'));
    fireEvent.press(screen.getByTestId('create_ticket.send.button'));
    await settle();
    // Counting the address requests as well catches a second upload that would not show in the
    // ticket posts.
    expect(posted('vapor/signed-storage-url')).toHaveLength(1);
    expect(bodies('support/create')).toEqual([{ message: 'Once', image: 'u-1.png' }]);
  });

  test('removing the picture sends text only', async () => {
    await attachPicture('create_ticket.add_photo.button');
    fireEvent.press(screen.getByTestId('create_ticket.attachment.remove'));
    type('create_ticket.message.input', 'No picture after all');
    fireEvent.press(screen.getByTestId('create_ticket.send.button'));
    await settle();
    expect(bodies('support/create')).toEqual([{ message: 'No picture after all' }]);
    // Removing the picture must skip the upload altogether, not just drop the image from the body.
    expect(server.requests.some((r) => r.url.includes('signed-storage-url'))).toBe(false);
  });
});

describe('the conversation', () => {
  // Opens ticket 7 with the status the list would have passed on. It waits only until the field or
  // the banner is drawn, so a caller can still look at the state before the fetched one.
  async function open(name: string, isFromReply = false) {
    act(
      () =>
        void Nav.toNamed('/ticket-detail', {
          data: {
            ticketId: 7,
            ticketNo: 'TKT000007',
            date: '01-02-2026 10:15 AM',
            status: { name, unreadCount: 0 },
          },
          isFromReply,
        }),
    );
    // The screen is drawn from what the list said; the conversation's own reply may still be
    // on its way.
    await waitUntil(
      () => Nav.currentRoute === '/ticket-detail' && (field() ?? banner()) !== null,
      'the conversation',
    );
  }
  // Banner and field exclude each other: a closed ticket shows the text, an open one the input.
  // Both lookups give null when absent, which lets open() accept whichever comes first.
  const banner = () => screen.queryByTestId('ticket_detail.closed.text');
  const field = () => screen.queryByTestId('ticket_detail.reply.input');

  // The first expectation follows the listed status and the second the fetched one. The match is
  // exact: a listed "open" in lower case counts as closed until the server says "Open". A closed
  // ticket shows the server's message if there is one, otherwise RESOLVED_BY_ADMIN.
  test.each([
    ['Open', { statusName: 'Open', statusMessage: null }, 'field', 'field'],
    ['open', { statusName: 'Open', statusMessage: null }, RESOLVED_BY_ADMIN, 'field'],
    ['Closed', { statusName: 'Closed', statusMessage: null }, RESOLVED_BY_ADMIN, RESOLVED_BY_ADMIN],
    [
      'Closed',
      { statusName: 'Closed', statusMessage: 'Solved: re-synced.' },
      RESOLVED_BY_ADMIN,
      'Solved: re-synced.',
    ],
    [
      'Open',
      { statusName: 'Closed', statusMessage: 'Closed by staff.' },
      'field',
      'Closed by staff.',
    ],
  ])('listed as %j, fetched %j: %j, then %j', async (listed, fetched, before, after) => {
    script.ticketStatus = fetched;
    // Without this delay the fetched status could replace the listed one before the first check
    // runs.
    script.listDelayMs = 300;
    await open(listed);
    if (before === 'field') expect(field()).toBeTruthy();
    else expect(banner()).toHaveTextContent(before);
    await settle();
    if (after === 'field') expect(field()).toBeTruthy();
    else expect(banner()).toHaveTextContent(after);
  });

  test('staff and own messages; a message with neither picture nor text shows its header only', async () => {
    await open('Open');
    await settle();
    expect(screen.getByTestId('ticket_detail.message.0.name')).toHaveTextContent('Demo Walker');
    expect(screen.getByTestId('ticket_detail.message.0.text')).toHaveTextContent('Hi');
    expect(screen.getByTestId('ticket_detail.message.1.name')).toHaveTextContent('Support Team');
    // The date is read day first: "01-02-2026" is February 1, not January 2.
    expect(screen.getByText('Feb 1, 2026 at 10:20 AM')).toBeTruthy();
    expect(screen.queryByTestId('ticket_detail.message.1.text')).toBeNull();
    expect(screen.queryByTestId('ticket_detail.message.1.picture')).toBeNull();
  });

  // Replies are answered from script.create too, since they go to the same endpoint as new
  // tickets.
  const sent = { status: 200, body: { status: true, message: 'Your reply has been sent.' } };
  // Columns: name, typed text, picture or not, scripted reply, expected body and expected error.
  // Every posted body carries id 7, the ticket opened by open(). The last row shows that an error
  // listed under image reaches the snackbar just like one under message.
  test.each([
    ['nothing to send', '', false, sent, null, NOTHING_TO_REPLY],
    ['text only', 'Thanks', false, sent, { id: 7, message: 'Thanks' }, null],
    ['picture only', '', true, sent, { id: 7, image: 'u-1.png' }, null],
    ['both', 'Thanks', true, sent, { id: 7, message: 'Thanks', image: 'u-1.png' }, null],
    [
      '"status" false',
      'Thanks',
      true,
      { status: 200, body: { status: false, message: 'This ticket is closed.' } },
      { id: 7, message: 'Thanks', image: 'u-1.png' },
      'This ticket is closed.',
    ],
    [
      '422',
      'Thanks',
      false,
      { status: 422, body: { errors: { message: ['Too long.'] } } },
      { id: 7, message: 'Thanks' },
      'Too long.',
    ],
    [
      '422 on the picture',
      '',
      true,
      { status: 422, body: { errors: { image: ['The image is not a picture.'] } } },
      { id: 7, image: 'u-1.png' },
      'The image is not a picture.',
    ],
  ] as const)('sendMessage: %s', async (_name, text, withPicture, reply, body, error) => {
    script.create = reply;
    await open('Open');
    await settle();
    if (text !== '') type('ticket_detail.reply.input', text);
    if (withPicture) await attachPicture('ticket_detail.attach.button');
    const pages = () => bodies('support/ticket-list').length;
    // Taken after the conversation has settled, so a later difference comes from the send alone.
    const fetched = pages();
    fireEvent.press(screen.getByTestId('ticket_detail.send.button'));
    await settle();
    expect(bodies('support/create')).toEqual(body === null ? [] : [body]);
    if (error !== null) expect(screen.getByTestId('snackbar.error')).toHaveTextContent(error);
    // The body check is needed for the first row: its scripted reply is a success, but with
    // nothing to send it is never requested. A 200 with "status" false is a failure as well.
    const success =
      reply.status === 200 && (reply.body as { status: boolean }).status && body !== null;
    // Only a sent reply clears the input and the attachment. After an error both stay as they
    // were.
    expect(field()!.props.value).toBe(success ? '' : text);
    expect(screen.queryByTestId('ticket_detail.attachment') !== null).toBe(!success && withPicture);
    // A sent reply reloads the conversation from its first page.
    expect(pages()).toBe(success ? fetched + 1 : fetched);
    // The last request must ask for page 1 of ticket 7, so the new reply is fetched with a fresh
    // start and not as a further page.
    if (success) expect(bodies('support/ticket-list').pop()).toEqual({ page: 1, ticketId: 7 });
  });

  test('a double tap on send posts one reply', async () => {
    // Keeps the first post unanswered for 200 ms, so the second press falls into a send still
    // under way.
    script.create = { ...sent, delayMs: 200 };
    await open('Open');
    type('ticket_detail.reply.input', 'Once');
    fireEvent.press(screen.getByTestId('ticket_detail.send.button'));
    fireEvent.press(screen.getByTestId('ticket_detail.send.button'));
    await settle();
    expect(bodies('support/create')).toEqual([{ id: 7, message: 'Once' }]);
  });

  test('a second picture replaces the first; a refused upload posts nothing', async () => {
    await open('Open');
    // Two different files are picked one after the other, and a single "1 Photo Attached" must
    // remain.
    await attachPicture('ticket_detail.attach.button', picture('one.png'));
    await attachPicture('ticket_detail.attach.button', picture('two.png'));
    expect(screen.getAllByText('1 Photo Attached')).toHaveLength(1);
    script.storage = `${alive.replace(/ok$/, '')}refused`;
    fireEvent.press(screen.getByTestId('ticket_detail.send.button'));
    await settle();
    expect(bodies('support/create')).toEqual([]);
    expect(Overlays.isDialogOpen).toBe(false);
    // Asking for the address succeeds even though the upload is then refused, so this request is
    // on record. It carries the type of the picture, image/png for "two.png".
    expect(JSON.parse(posted('vapor/signed-storage-url')[0].body)).toEqual({
      content_type: 'image/png',
    });
  });

  test('a lost connection during the upload: "/no-internet", then a fresh attempt with the current text', async () => {
    await open('Open');
    type('ticket_detail.reply.input', 'Before');
    await attachPicture('ticket_detail.attach.button');
    // Set before the press, because the address is handed out only once the send has begun.
    script.storage = dead;
    fireEvent.press(screen.getByTestId('ticket_detail.send.button'));
    await settle();
    expect(Nav.currentRoute).toBe('/no-internet');
    expect(bodies('support/create')).toEqual([]);
    script.storage = alive;
    // The conversation is not the current screen now, so the text is changed through its
    // controller. "Before" in the final body would mean the first attempt was replayed.
    act(() => Get.find(TicketDetailController).reply.setText('After'));
    act(() => Nav.back());
    await settle();
    // The fresh attempt reads the field as it is when the member comes back.
    expect(bodies('support/create')).toEqual([{ id: 7, message: 'After', image: 'u-1.png' }]);
  });
});

// A support conversation against a scripted backend: exactly what a reply posts, and what the
// screen shows for replies the development backend never gives.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Get } from '../../core/get';
import { Nav } from '../../core/nav';
import { Overlays } from '../../core/overlays';
import { settle, waitUntil } from '../../test/render_app';
import { picture, supportHarness } from '../../test/support_harness';
import {
  NOTHING_TO_REPLY,
  RESOLVED_BY_ADMIN,
  TicketDetailController,
} from './controller/ticket_detail_controller';

jest.setTimeout(30_000);

// Jest hoists this above the imports, so the screens load with the fake clipboard and not the
// native one.
jest.mock('../../platform/clipboard', () => ({
  clipboard: { setString: jest.fn(async () => undefined), getString: jest.fn(async () => '') },
}));

const { script, alive, dead, posted, bodies, type, attachPicture } = supportHarness();

describe('the conversation', () => {
  // Opens ticket 7 with the given listed status and returns as soon as either the reply field or
  // the banner is drawn, without waiting for the conversation's page.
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
  // These two are used inside open above, which works because it runs only after the describe body
  // has finished.
  const banner = () => screen.queryByTestId('ticket_detail.closed.text');
  const field = () => screen.queryByTestId('ticket_detail.reply.input');

  // Columns: status in the list, status in the fetched page, what shows before that page and what
  // shows after it. The lower-case 'open' row starts with the banner because the comparison is
  // exact, and gets the field once the page says 'Open'.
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
    // Holds the page back for 300 ms, so the state drawn from the list alone can be checked first.
    script.listDelayMs = 300;
    await open(listed);
    if (before === 'field') expect(field()).toBeTruthy();
    else expect(banner()).toHaveTextContent(before);
    // Now the delayed page has arrived and its status has replaced the listed one.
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
    expect(screen.getByText('Feb 1, 2026 at 10:20 AM')).toBeTruthy();
    // The name is drawn, but neither a text nor a picture element is left empty in its place.
    expect(screen.queryByTestId('ticket_detail.message.1.text')).toBeNull();
    expect(screen.queryByTestId('ticket_detail.message.1.picture')).toBeNull();
  });

  const sent = { status: 200, body: { status: true, message: 'Your reply has been sent.' } };
  // Columns: typed text, whether a picture is attached, the server's reply, the body expected to
  // be posted (null for no post) and the expected error. A part that is absent must be missing
  // from the body, so a picture alone posts no message key.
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
    // A function, so the list requests can be counted again after the send and compared with the
    // count taken before it.
    const pages = () => bodies('support/ticket-list').length;
    const fetched = pages();
    fireEvent.press(screen.getByTestId('ticket_detail.send.button'));
    await settle();
    // Compares the whole list of posts, so a second post or an extra key fails too.
    expect(bodies('support/create')).toEqual(body === null ? [] : [body]);
    if (error !== null) expect(screen.getByTestId('snackbar.error')).toHaveTextContent(error);
    // The body check is needed for the 'nothing to send' row: it carries the accepting reply, yet
    // nothing is posted and so nothing may be cleared or reloaded.
    const success =
      reply.status === 200 && (reply.body as { status: boolean }).status && body !== null;
    expect(field()!.props.value).toBe(success ? '' : text);
    // The picture stays attached after a refusal and goes after a success; a row without one never
    // shows it.
    expect(screen.queryByTestId('ticket_detail.attachment') !== null).toBe(!success && withPicture);
    // A sent reply reloads the conversation from its first page.
    expect(pages()).toBe(success ? fetched + 1 : fetched);
    // Takes the latest list request, since opening the ticket has already made one of its own.
    if (success) expect(bodies('support/ticket-list').pop()).toEqual({ page: 1, ticketId: 7 });
  });

  test('a double tap on send posts one reply', async () => {
    // The slow answer keeps the first reply under way while the second tap lands.
    script.create = { ...sent, delayMs: 200 };
    await open('Open');
    type('ticket_detail.reply.input', 'Once');
    fireEvent.press(screen.getByTestId('ticket_detail.send.button'));
    // The first tap marks the send as under way before it awaits anything, so this one returns at
    // once.
    fireEvent.press(screen.getByTestId('ticket_detail.send.button'));
    await settle();
    expect(bodies('support/create')).toEqual([{ id: 7, message: 'Once' }]);
  });

  test('a second picture replaces the first; a refused upload posts nothing', async () => {
    await open('Open');
    await attachPicture('ticket_detail.attach.button', picture('one.png'));
    await attachPicture('ticket_detail.attach.button', picture('two.png'));
    // Two pictures were picked one after the other, yet a single label shows that only one is
    // held.
    expect(screen.getAllByText('1 Photo Attached')).toHaveLength(1);
    // Swaps the ending of the working storage address for one that refuses the upload; the signed
    // address itself is still handed out.
    script.storage = `${alive().replace(/ok$/, '')}refused`;
    fireEvent.press(screen.getByTestId('ticket_detail.send.button'));
    await settle();
    expect(bodies('support/create')).toEqual([]);
    // The upload dialog may not outlast a failed upload.
    expect(Overlays.isDialogOpen).toBe(false);
    expect(JSON.parse(posted('vapor/signed-storage-url')[0].body)).toEqual({
      content_type: 'image/png',
    });
  });

  test('a lost connection during the upload: "/no-internet", then a fresh attempt with the current text', async () => {
    await open('Open');
    type('ticket_detail.reply.input', 'Before');
    await attachPicture('ticket_detail.attach.button');
    // The upload now meets a storage address with no connection, which is a lost connection and
    // not a refusal.
    script.storage = dead();
    fireEvent.press(screen.getByTestId('ticket_detail.send.button'));
    await settle();
    expect(Nav.currentRoute).toBe('/no-internet');
    // The attempt ended at the upload, before its post.
    expect(bodies('support/create')).toEqual([]);
    // Must come before going back, because the return itself starts the next attempt.
    script.storage = alive();
    // Set through the controller, as the no-connection screen now lies over the field.
    act(() => Get.find(TicketDetailController).reply.setText('After'));
    // Going back completes the navigation the send is waiting on; it then runs again from the
    // start, with the picture still attached.
    act(() => Nav.back());
    await settle();
    // The fresh attempt reads the field as it is when the member comes back.
    expect(bodies('support/create')).toEqual([{ id: 7, message: 'After', image: 'u-1.png' }]);
  });
});

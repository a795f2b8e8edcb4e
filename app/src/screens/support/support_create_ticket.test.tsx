// A new support ticket against a scripted backend: exactly what Send posts, and what the
// screen shows for replies the development backend never gives.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Get } from '../../core/get';
import { Nav } from '../../core/nav';
import { Overlays } from '../../core/overlays';
import { settle } from '../../test/render_app';
import { supportHarness } from '../../test/support_harness';
import { CreateTicketController, NOTHING_TO_SEND } from './controller/create_ticket_controller';
import { UPLOAD_FAILED_MESSAGE } from './controller/ticket_upload';

jest.setTimeout(30_000);

jest.mock('../../platform/clipboard', () => ({
  clipboard: { setString: jest.fn(async () => undefined), getString: jest.fn(async () => '') },
}));

/**
 * The harness hands out alive, dead and server as functions, to be called inside a test, while
 * script is a plain object whose fields a test overwrites before it presses Send.
 */
const { script, server, alive, dead, posted, bodies, type, attachPicture } = supportHarness();

describe('a new ticket: onSend', () => {
  // Holds the promise of the navigation itself. A ticket that was sent closes the screen and
  // resolves it to true, so the tests can check what the opener of the screen gets back.
  let result: Promise<unknown>;
  beforeEach(async () => {
    // The braces matter: a callback that returned the navigation promise would make act
    // asynchronous, and it would then have to be awaited, although this promise stays open as long
    // as the screen does.
    act(() => {
      result = Nav.toNamed('/create-ticket');
    });
    await settle();
  });

  const ok = { status: 200, body: { status: true, message: 'Your ticket has been created.' } };
  // Columns: name, typed text, picture attached or not, scripted reply, expected request body
  // (null for no request at all), expected error text (null for no check), and whether the screen
  // closes.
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
    script.create = reply;
    // The empty rows leave the field untouched instead of sending it a change to an empty text.
    if (text !== '') type('create_ticket.message.input', text);
    if (withPicture) await attachPicture('create_ticket.add_photo.button');
    fireEvent.press(screen.getByTestId('create_ticket.send.button'));
    await settle();
    // Comparing the whole list checks the number of requests too, and an absent part must be left
    // out of the body: "Hello" without a picture is exactly { message: 'Hello' }, with no image
    // key.
    expect(bodies('support/create')).toEqual(body === null ? [] : [body]);
    if (error !== null) expect(screen.getByTestId('snackbar.error')).toHaveTextContent(error);
    if (closes) {
      await expect(result).resolves.toBe(true);
      expect(Nav.currentRoute).toBe('/');
    } else {
      // After a failure the form must survive: same route, same text, and the attachment shown
      // exactly when one was added.
      expect(Nav.currentRoute).toBe('/create-ticket');
      expect(screen.getByTestId('create_ticket.message.input').props.value).toBe(text);
      expect(screen.queryByTestId('create_ticket.attachment') !== null).toBe(withPicture);
    }
  });

  test('the field refuses a leading space and flags a leading line break, but Send still sends', async () => {
    type('create_ticket.message.input', ' Hello');
    expect(screen.getByTestId('create_ticket.message.input').props.value).toBe('');
    type('create_ticket.message.input', '\nHi');
    expect(screen.getByTestId('create_ticket.message.input.error')).toHaveTextContent(
      'Please enter valid message',
    );
    // Looks the controller up on each call, so every expectation reads the current count. "\nHi"
    // has one break and gives 2.
    const lines = () => Get.find(CreateTicketController).lines;
    expect(lines()).toBe(2);
    // Six line breaks make seven lines in the controller, while the field's own height stops at
    // five.
    type('create_ticket.message.input', 'a\nb\nc\nd\ne\nf\ng');
    expect(lines()).toBe(7);
    expect(screen.getByTestId('create_ticket.message.input').props.numberOfLines).toBe(5);
  });

  test('an upload the storage refuses closes the dialog and posts nothing', async () => {
    // Replaces a trailing "ok" in the storage address with "refused", so the upload fails while
    // the ticket endpoint would still accept a post.
    script.storage = `${alive().replace(/ok$/, '')}refused`;
    await attachPicture('create_ticket.add_photo.button');
    fireEvent.press(screen.getByTestId('create_ticket.send.button'));
    await settle();
    expect(bodies('support/create')).toEqual([]);
    expect(Overlays.isDialogOpen).toBe(false);
    expect(screen.getByTestId('snackbar.error')).toHaveTextContent(UPLOAD_FAILED_MESSAGE);
    // The picture stays attached, so the member need not pick it again.
    expect(screen.getByTestId('create_ticket.attachment')).toBeTruthy();
  });

  test('a lost connection opens "/no-internet"; back from it, Send runs again with the form as it is', async () => {
    script.storage = dead();
    type('create_ticket.message.input', 'First');
    await attachPicture('create_ticket.add_photo.button');
    fireEvent.press(screen.getByTestId('create_ticket.send.button'));
    await settle();
    expect(Nav.currentRoute).toBe('/no-internet');
    expect(Overlays.isDialogOpen).toBe(false);
    expect(bodies('support/create')).toEqual([]);
    script.storage = alive();
    // Edits the form through its controller, because "/no-internet" is the current screen at this
    // point. The different text shows whether the retry reads the form anew or repeats the first
    // attempt.
    act(() => Get.find(CreateTicketController).form.setText('message', 'Changed meanwhile'));
    // Going back is the only trigger here; Send is not pressed a second time.
    act(() => Nav.back());
    await settle();
    expect(bodies('support/create')).toEqual([{ message: 'Changed meanwhile', image: 'u-1.png' }]);
    await expect(result).resolves.toBe(true);
  });

  test('a double tap on Send sends one ticket', async () => {
    // The delay of 200 ms holds the first send open. Both presses follow each other without a
    // settle, so the second arrives while the first is still running.
    script.create = { ...ok, delayMs: 200 };
    type('create_ticket.message.input', 'Once');
    await attachPicture('create_ticket.add_photo.button');
    fireEvent.press(screen.getByTestId('create_ticket.send.button'));
    fireEvent.press(screen.getByTestId('create_ticket.send.button'));
    await settle();
    // One request for an upload address means the second tap is stopped before the upload starts,
    // not merely before the ticket is posted.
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
    // Without a picture not even an upload address may be requested.
    expect(server().requests.some((r) => r.url.includes('signed-storage-url'))).toBe(false);
  });
});

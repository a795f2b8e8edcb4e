// A member's ticket from start to close, against the development backend: the list, a new ticket
// with a real picture upload, the staff's answer, the unread badge, a reply and the closed banner.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '../../core/nav';
import type { PickedImage } from '../../platform/image_picker';
import { HiveStorage } from '../../services/hive_storage';
import { pickerDevice } from '../../widget/image_picker_gc';
import { realBackend, signInAppAsDemo } from '../../test/dev_backend';
import { FakeImageSource } from '../../test/fake_image_picker';
import { namedPage, renderApp, resetApp, settle } from '../../test/render_app';
import { quietLog } from '../../test/quiet_log';
import { configureApp } from '../auth/test_support';
import { supportRoutes } from './routes';

jest.setTimeout(60_000);

const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6, 7, 8,
]);
/**
 * The size is taken from the bytes themselves, so the two cannot disagree.
 */
const photo: PickedImage = { path: '/pics/receipt.png', size: PNG.length, bytes: async () => PNG };

quietLog();
const backend = realBackend();
afterEach(() => resetApp());

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Waits for elements that depend on a network reply; press looks only once, so each new screen is
 * awaited with find before anything on it is pressed.
 */
const find = (id: string) => screen.findByTestId(id, {}, { timeout: 5000 });

test('new ticket with a picture, staff answer, unread badge, reply, closed banner', async () => {
  configureApp(backend.apiUrl);
  await signInAppAsDemo(backend.apiUrl);
  await HiveStorage.init();
  // Must be in place before the gallery is chosen below, as no real device picker exists under
  // Jest.
  pickerDevice.source = new FakeImageSource(photo);
  await renderApp([namedPage('/'), namedPage('/no-internet'), ...supportRoutes]);

  act(() => void Nav.toNamed('/help-desk'));
  // The demo member's two tickets, each with one unread answer.
  expect(await find('support.ticket.2.unread')).toHaveTextContent('1');
  expect(screen.getByTestId('support.ticket.1.view.button')).toBeTruthy();

  press('support.create.button');
  fireEvent.changeText(await find('create_ticket.message.input'), 'My steps did not sync.');
  press('create_ticket.add_photo.button');
  await find('image_picker.gallery');
  press('image_picker.gallery');
  await find('create_ticket.attachment');
  press('create_ticket.send.button');
  // Ticket 3 showing up means the upload and the post went through and the list was loaded again
  // after the form closed.
  await find('support.ticket.3');
  expect(Nav.currentRoute).toBe('/help-desk');
  expect(screen.getByTestId('support.ticket.3.number')).toHaveTextContent('TKT000003');
  // The member's own first message does not count as unread.
  expect(screen.queryByTestId('support.ticket.3.unread')).toBeNull();

  // The answer is made outside the app, so the list learns of it only through the refresh that
  // follows.
  await backend.dev('POST', '/dev/tickets/3/reply', { message: 'We are on it.' });
  press('support.list.bar.refresh.button');
  expect(await find('support.ticket.3.unread')).toHaveTextContent('1');

  press('support.ticket.3.reply.button');
  // Messages are numbered from the oldest: 0 is the member's report, 1 the staff's answer.
  expect(await find('ticket_detail.message.1.text')).toHaveTextContent('We are on it.');
  expect(screen.getByTestId('ticket_detail.message.1.name')).toHaveTextContent('Support Team');
  expect(screen.getByTestId('ticket_detail.message.0.text')).toHaveTextContent(
    'My steps did not sync.',
  );
  // The picture the member sent is served by the backend.
  expect(screen.getByTestId('ticket_detail.message.0.picture')).toBeTruthy();
  // The ticket was opened with its reply button, so the field asks for the focus.
  expect(screen.getByTestId('ticket_detail.reply.input').props.autoFocus).toBe(true);

  fireEvent.changeText(screen.getByTestId('ticket_detail.reply.input'), 'Thanks!');
  press('ticket_detail.send.button');
  expect(await find('ticket_detail.message.2.text')).toHaveTextContent('Thanks!');
  // The field is emptied only by an accepted reply, so this also shows that the post succeeded.
  expect(screen.getByTestId('ticket_detail.reply.input').props.value).toBe('');

  // Closing happens on the server alone; the refreshed page carries the new status, which swaps
  // the reply field for the banner.
  await backend.dev('POST', '/dev/tickets/3/reply', { close: true, statusMessage: 'Solved.' });
  press('ticket_detail.bar.refresh.button');
  expect(await find('ticket_detail.closed.text')).toHaveTextContent('Solved.');
  expect(screen.queryByTestId('ticket_detail.reply.input')).toBeNull();

  act(() => Nav.back());
  // The closed ticket now offers view where it offered reply before.
  expect(await find('support.ticket.3.view.button')).toBeTruthy();
  // Lets pending list replies arrive first; otherwise the missing badge could be seen too early
  // and prove nothing.
  await settle();
  expect(screen.queryByTestId('support.ticket.3.unread')).toBeNull();
});

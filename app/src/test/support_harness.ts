/*
 * Runs the support screens inside the root app against a local server whose answers come from a
 * mutable script. The hooks start one server for the file and, before each test, sign in, point
 * uploads at a working storage address and render the app. A test changes the script, drives the
 * screens through the returned helpers, then reads back the requests the server recorded.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { PickedImage } from '../platform/image_picker';
import { clipboard } from '../platform/clipboard';
import { configureApp } from '../screens/auth/test_support';
import { supportRoutes } from '../screens/support/routes';
import { Auth } from '../services/auth';
import { HiveStorage } from '../services/hive_storage';
import { log } from '../utils/logger';
import { pickerDevice } from '../widget/image_picker_gc';
import { FakeImageSource } from './fake_image_picker';
import { deadAddress, startServer, type Recorded } from './http_server';
import { namedPage, renderApp, resetApp, settle } from './render_app';

// The support screens against a scripted backend, drawn through the real root app. The test
// file mocks platform/clipboard (copies are looked at there); the hooks clear it.

export const picture = (name = 'shot.png'): PickedImage => ({
  path: `/pics/${name}`,
  size: 12,
  bytes: async () => new Uint8Array(12),
  uri: `file:///pics/${name}`,
});

/**
 * Builds one row of the ticket list. Id 1 gives "TKT000001", while id 3 gives a null ticketNo, so
 * the default list also holds a row without a number.
 */
const ticket = (ticketId: number, name: string, unreadCount = 0) => ({
  ticketId,
  ticketNo: ticketId === 3 ? null : `TKT00000${ticketId}`,
  date: '01-02-2026 10:15 AM',
  status: { name, unreadCount },
});

/**
 * Registers the scripted server (for the file) and a signed-in app on "/" with the support
 * routes (for each test); returns the script each test sets and what it reads back.
 */
export function supportHarness() {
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
  // Both addresses are known only once the server runs, so they start empty and are reached
  // through accessors; returning the strings directly would hand out "".
  let alive = '';
  let dead = '';

  let server: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    log.setSinks(
      () => undefined,
      () => undefined,
    );
    // The handler reads the script when a request arrives, so a change made in the middle of a
    // test applies from the next request on.
    server = await startServer((req) => {
      const path = req.url.split('?')[0];
      if (path === '/api/vapor/signed-storage-url') {
        return { status: 200, body: { status: true, uuid: 'u-1', url: script.storage } };
      }
      // Stands for the storage upload: a PUT to a path ending in "/ok" is accepted and another one
      // gets 403, so a test can have an upload refused by pointing script.storage at a different
      // path on this server.
      if (req.method === 'PUT') return { status: path.endsWith('/ok') ? 200 : 403 };
      if (path === '/api/support/create') return script.create;
      if (path === '/api/support') {
        const data = script.tickets;
        return {
          status: 200,
          body: { status: true, list: { data, meta: { total: data.length } } },
        };
      }
      if (path === '/api/support/ticket-list') {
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
    alive = `${server.baseUrl.replace(/api\/$/, '')}store/ok`;
    dead = `${await deadAddress()}store`;
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    configureApp(server.baseUrl);
    Auth.token = 'tok-1';
    Auth.isLogin = true;
    await HiveStorage.init();
    // The server outlives the single test, so its record is emptied here; otherwise posted() would
    // also return the requests of earlier tests.
    server.requests.length = 0;
    script.storage = alive;
    script.create = {
      status: 200,
      body: { status: true, message: 'Your ticket has been created.' },
    };
    script.ticketStatus = { statusName: 'Open', statusMessage: null };
    script.listDelayMs = 0;
    pickerDevice.source = new FakeImageSource(picture());
    jest.mocked(clipboard.setString).mockClear();
    // Rendering comes last, because the screens may use the address, token, store and picker as
    // soon as they mount.
    await renderApp([namedPage('/'), namedPage('/no-internet'), ...supportRoutes]);
  });
  afterEach(() => resetApp());

  const posted = (path: string): Recorded[] =>
    server.requests.filter((r) => r.method === 'POST' && r.url.split('?')[0] === `/api/${path}`);

  return {
    script,
    server: () => server,
    /** A storage address that takes the upload. */
    alive: () => alive,
    /** A storage address nothing listens on. */
    dead: () => dead,
    posted,
    // Parses each recorded body as JSON, so a POST to this path with another kind of body makes it
    // throw.
    bodies: (path: string) => posted(path).map((r) => JSON.parse(r.body) as unknown),
    type: (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text),

    // The image source is replaced before the first press, so the picker finds this image. The
    // first settle lets the gallery button appear, since getByTestId throws when it is absent; the
    // second lets the picked image reach the screen.
    async attachPicture(button: string, image = picture()) {
      pickerDevice.source = new FakeImageSource(image);
      fireEvent.press(screen.getByTestId(button));
      await settle();
      fireEvent.press(screen.getByTestId('image_picker.gallery'));
      await settle();
    },
  };
}

// The diagnostics records: what the API client and the error catchers write, against the
// development backend for the requests.
import { api } from '@stride/contract';

import { DEMO, realBackend } from '../test/dev_backend';
import { configureApp } from '../screens/auth/test_support';
import { quietLog } from '../test/quiet_log';
import { Api } from './api';
import { Auth } from './auth';
import {
  DEBUG_DATA_APP_KEY,
  DEBUG_DATA_KEY,
  DEBUG_LIST_LIMIT,
  DebugData,
  type ErrorRecord,
  type RequestRecord,
} from './debug_data';
import { HiveStorage } from './hive_storage';

jest.setTimeout(30_000);

quietLog();
const backend = realBackend();
// Storage is initialised before the two lists are cleared; each test then starts from empty lists,
// which the exact counts and positions below rely on.
beforeEach(async () => {
  await HiveStorage.init();
  HiveStorage.clear(DEBUG_DATA_KEY);
  HiveStorage.clear(DEBUG_DATA_APP_KEY);
  configureApp(backend.apiUrl);
  Auth.token = '';
  // Set directly, because `enable()` would also install the global error handler.
  DebugData.enabled = true;
});
afterAll(() => {
  DebugData.enabled = false;
});

/**
 * Reads what was really stored; a key with no record yet gives an empty list.
 */
const requests = () =>
  (HiveStorage.get(DEBUG_DATA_KEY) as { debugList: RequestRecord[]; statusCodes: number[] })
    ?.debugList ?? [];

describe('recorded requests', () => {
  test('every reply the client gets, with its status; never a secret, never a query string', async () => {
    const login = await Api.call(
      api.login,
      { user_name: DEMO.memberCode, password: DEMO.password, isPhraseAdded: false },
      { loader: false },
    );
    expect(login.kind).toBe('ok');
    // The reply's own token is kept for the calls that follow, and is the exact value searched for
    // in the records below.
    Auth.token = login.kind === 'ok' ? (login.reply.token ?? '') : '';
    await Api.call(api.getPhrase, { password: DEMO.password }, { loader: false });
    await Api.call(api.supportTickets, { page: 1 }, { loader: false });
    // The empty body is refused with a 422, which puts a second status and a validation reply into
    // the list.
    await Api.call(api.supportCreate, {}, { loader: false });

    const list = requests();
    // Records are appended, so the list runs from the oldest reply to the newest.
    expect(list.map((r) => [r.statusCode, r.url])).toEqual([
      [200, `${backend.apiUrl}login`],
      [200, `${backend.apiUrl}get-phrase`],
      [200, `${backend.apiUrl}support`],
      [422, `${backend.apiUrl}support/create`],
    ]);
    // Three 200s collapse into one value; the codes stand in order of first appearance.
    expect(HiveStorage.get(DEBUG_DATA_KEY)).toMatchObject({ statusCodes: [200, 422] });
    const text = JSON.stringify(list);
    expect(text).not.toContain(Auth.token);
    // The quotes make the first three patterns match whole JSON keys or values, so the address
    // ending in `get-phrase` does not trip the check.
    expect(text).not.toMatch(/"token"|"phrase"|"password"|signature=|expires=/);
    expect(list[0].res).toMatchObject({ status: true, user: expect.any(Object) });
    expect(list[3].res).toMatchObject({ errors: { message: [expect.any(String)] } });
  });

  test('off unless switched on', async () => {
    DebugData.enabled = false;
    await Api.call(api.supportTickets, { page: 1 }, { loader: false });
    // With recording off nothing is saved, so the key cleared before the test stays absent rather
    // than holding an empty list.
    expect(HiveStorage.get(DEBUG_DATA_KEY)).toBeUndefined();
  });

  test('the newest 200 are kept, and the status codes are those of the kept records', () => {
    // 205 records go in and the cap drops the first five, numbers 0 to 4. Those were the only
    // 500s, so that code must leave the filter values too.
    for (let i = 0; i < 5; i++) DebugData.recordRequest({ status: 500, data: { i } });
    for (let i = 5; i < 205; i++) DebugData.recordRequest({ status: 200, data: { i } });
    const list = requests();
    expect(list).toHaveLength(DEBUG_LIST_LIMIT);
    expect((list[0].res as { i: number }).i).toBe(5);
    expect((list[199].res as { i: number }).i).toBe(204);
    expect(HiveStorage.get(DEBUG_DATA_KEY)).toMatchObject({ statusCodes: [200] });
  });
});

describe('recorded app errors', () => {
  const errors = () =>
    (HiveStorage.get(DEBUG_DATA_APP_KEY) as { debugList: ErrorRecord[]; routes: string[] })
      .debugList;

  test('route, message and stack; capped at 200 with the routes in step', () => {
    DebugData.recordAppError(new Error('first'), '/profile');
    const [first] = errors();
    expect(first).toMatchObject({ route: '/profile', error: 'first' });
    expect(first.stack).toContain('first');
    expect(first.fromWhere).toBeUndefined();
    expect(first.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // With the first error this makes 201 records, so the `/profile` one falls out and its route
    // goes with it.
    for (let i = 0; i < 200; i++) DebugData.recordAppError('plain text', '/help-desk', 'socket');
    expect(errors()).toHaveLength(DEBUG_LIST_LIMIT);
    expect(HiveStorage.get(DEBUG_DATA_APP_KEY)).toMatchObject({ routes: ['/help-desk'] });
    // A thrown value that is not an Error has no stack, so its text fills both fields.
    expect(errors()[0]).toMatchObject({
      error: 'plain text',
      stack: 'plain text',
      fromWhere: 'socket',
    });
  });
});

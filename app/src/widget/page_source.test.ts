/*
 * Checks how `pageLoadFuture` turns a loader's outcome into a `Pagination`, and which text a
 * failure carries. Table rows feed it ready-made replies through a stub loader, so they exercise
 * the reading of the body alone. The last test sends real requests to a local server, so the
 * errors being sorted are the ones axios itself raises.
 */
import axios from 'axios';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { log } from '../utils/logger';
import { FAILURE_TEXT, NO_CONNECTION_TEXT, pageLoadFuture, type PageResponse } from './page_source';

// Rows that fail on purpose are logged by `pageLoadFuture`; empty sinks keep that out of the test
// output.
beforeAll(() =>
  log.setSinks(
    () => {},
    () => {},
  ),
);

describe('pageLoadFuture', () => {
  // `failed` follows where the reading stops: a body that is no object, or whose "status" is not
  // true, returns early with its 200, while a missing paging field throws and is caught.
  test.each<
    [string, PageResponse, { items: number; total: number; failed: boolean; text: string | null }]
  >([
    [
      'a page',
      { status: 200, data: { status: true, list: { data: [1, 2], meta: { total: 9 } } } },
      { items: 2, total: 9, failed: false, text: null },
    ],
    [
      '"status" false is an empty page, not a failure',
      { status: 200, data: { status: false, message: 'x' } },
      { items: 0, total: 0, failed: false, text: null },
    ],
    [
      'no "list"',
      { status: 200, data: { status: true } },
      { items: 0, total: 0, failed: true, text: FAILURE_TEXT },
    ],
    [
      'no "data"',
      { status: 200, data: { status: true, list: { meta: { total: 1 } } } },
      { items: 0, total: 0, failed: true, text: FAILURE_TEXT },
    ],
    [
      'no "meta"',
      { status: 200, data: { status: true, list: { data: [] } } },
      { items: 0, total: 0, failed: true, text: FAILURE_TEXT },
    ],
    [
      'a total that is not a number',
      { status: 200, data: { status: true, list: { data: [], meta: { total: '9' } } } },
      { items: 0, total: 0, failed: true, text: FAILURE_TEXT },
    ],
    [
      'a body that is not JSON',
      { status: 200, data: '<html>' },
      { items: 0, total: 0, failed: false, text: null },
    ],
  ])('%s', async (_name, response, expected) => {
    const page = await pageLoadFuture(async () => response, 1);
    expect(page.items).toHaveLength(expected.items);
    expect(page.total).toBe(expected.total);
    // A caught error leaves `httpStatus` null, so the 200 of the reply itself does not survive a
    // malformed page.
    expect(page.httpStatus !== 200).toBe(expected.failed);
    expect(page.failure).toBe(expected.text);
  });

  test('a host that cannot be reached reads as a connection failure; an error reply does not', async () => {
    // A port that was just closed refuses connections.
    const server = http.createServer((_req, res) => {
      res.statusCode = 500;
      res.end('{}');
    });
    // Port 0 lets the system pick a free one, known only once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    // axios rejects on a 500 by default; had it resolved, `{}` would read as an empty page with no
    // failure text.
    const errorReply = await pageLoadFuture((n) => axios.get(`${base}support?page=${n}`), 1);
    await new Promise<void>((resolve) => server.close(() => resolve()));
    const unreachable = await pageLoadFuture((n) => axios.get(`${base}support?page=${n}`), 1);
    expect(errorReply.failure).toBe(FAILURE_TEXT);
    expect(unreachable.failure).toBe(NO_CONNECTION_TEXT);
  });
});

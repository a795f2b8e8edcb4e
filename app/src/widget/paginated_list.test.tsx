import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import React, { createRef } from 'react';
import { FlatList, Text } from 'react-native';

import { log } from '../utils/logger';
import {
  FAILURE_TEXT,
  NO_CONNECTION_TEXT,
  PagedListModel,
  PaginatedList,
  pageLoadFuture,
  type PageLoader,
  type PageResponse,
  type PaginatedListHandle,
} from './paginated_list';

/** A backend of `total` items served `perPage` at a time; pages listed in `failOn` answer 500. */
function scriptedLoader(total: number, perPage: number, failOn: Set<number> = new Set()) {
  const asked: number[] = [];
  const loader: PageLoader = async (page) => {
    asked.push(page);
    if (failOn.has(page))
      return Promise.reject(Object.assign(new Error('500'), { response: { status: 500 } }));
    const from = (page - 1) * perPage;
    const data = Array.from({ length: Math.max(0, Math.min(perPage, total - from)) }, (_, i) => ({
      id: from + i + 1,
    }));
    return { status: 200, data: { status: true, list: { data, meta: { total } } } };
  };
  return { loader, asked };
}

const flush = () => act(async () => {});

beforeAll(() =>
  log.setSinks(
    () => {},
    () => {},
  ),
);

describe('pageLoadFuture', () => {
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
      'a body that is not JSON',
      { status: 200, data: '<html>' },
      { items: 0, total: 0, failed: false, text: null },
    ],
  ])('%s', async (_name, response, expected) => {
    const page = await pageLoadFuture(async () => response, 1);
    expect(page.items).toHaveLength(expected.items);
    expect(page.total).toBe(expected.total);
    expect(page.httpStatus !== 200).toBe(expected.failed);
    expect(page.failure).toBe(expected.text);
  });

  test('a host that cannot be reached reads as a connection failure; an error reply does not', async () => {
    // A port that was just closed refuses connections.
    const server = http.createServer((_req, res) => {
      res.statusCode = 500;
      res.end('{}');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const errorReply = await pageLoadFuture((n) => axios.get(`${base}support?page=${n}`), 1);
    await new Promise<void>((resolve) => server.close(() => resolve()));
    const unreachable = await pageLoadFuture((n) => axios.get(`${base}support?page=${n}`), 1);
    expect(errorReply.failure).toBe(FAILURE_TEXT);
    expect(unreachable.failure).toBe(NO_CONNECTION_TEXT);
  });
});

describe('PagedListModel paging', () => {
  test('45 items at 20 a page: pages 1, 2, 3, then no more', async () => {
    const { loader, asked } = scriptedLoader(45, 20);
    const model = new PagedListModel(loader);
    await model.start();
    expect(model.items).toHaveLength(20);
    expect(model.hasMore).toBe(true);
    await model.loadNext();
    await model.loadNext();
    expect(model.items).toHaveLength(45);
    expect(model.hasMore).toBe(false);
    await model.loadNext();
    expect(asked).toEqual([1, 2, 3]);
  });

  test('the total is taken from page 1 only', async () => {
    let call = 0;
    const model = new PagedListModel(async () => {
      call += 1;
      return {
        status: 200,
        data: { status: true, list: { data: [call], meta: { total: call === 1 ? 2 : 99 } } },
      };
    });
    await model.start();
    await model.loadNext();
    expect(model.total).toBe(2);
    expect(model.hasMore).toBe(false);
  });

  test('fewer items than the total: the next page number is asked each time', async () => {
    const { loader, asked } = scriptedLoader(5, 3); // only 5 exist...
    const lying: PageLoader = async (page) => {
      const reply = await loader(page);
      const body = reply.data as { list: { meta: { total: number } } };
      body.list.meta.total = 10; // ...but the backend says 10
      return reply;
    };
    const model = new PagedListModel(lying);
    await model.start();
    await model.loadNext();
    await model.loadNext();
    await model.loadNext();
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(model.items).toHaveLength(5);
    expect(model.hasMore).toBe(true);
  });

  test('a reply to an abandoned request is ignored after a restart', async () => {
    let release: (r: PageResponse) => void = () => {};
    let first = true;
    const model = new PagedListModel((page) => {
      if (first) {
        first = false;
        return new Promise((resolve) => (release = resolve));
      }
      return Promise.resolve({
        status: 200,
        data: { status: true, list: { data: [page], meta: { total: 1 } } },
      });
    });
    const stale = model.start();
    await model.start();
    release({
      status: 200,
      data: { status: true, list: { data: ['old', 'old'], meta: { total: 2 } } },
    });
    await stale;
    expect(model.items).toEqual([1]);
  });
});

describe('PaginatedList', () => {
  const row = (item: unknown) => <Text>{`item ${(item as { id: number }).id}`}</Text>;
  const wide = { initialNumToRender: 100, windowSize: 100 };

  test('scrolling to the end fetches pages until the total; no extra cell after the last', async () => {
    const { loader, asked } = scriptedLoader(7, 3);
    render(<PaginatedList pageLoader={loader} itemBuilder={row} listProps={wide} />);
    await waitFor(() => expect(screen.getByText('item 7')).toBeTruthy());
    expect(asked).toEqual([1, 2, 3]);
    expect(screen.queryByTestId('paginated_list.more')).toBeNull();
  });

  test('an empty first page shows "No Data Found in " + title', async () => {
    const { loader } = scriptedLoader(0, 20);
    render(
      <PaginatedList pageLoader={loader} itemBuilder={row} title="Support Tickets" emptyHint />,
    );
    expect(await screen.findByText('No Data Found in Support Tickets')).toBeTruthy();
    expect(screen.getByText('There was no record based on the details you entered.')).toBeTruthy();
  });

  test('"status" false shows the empty view without a title', async () => {
    render(
      <PaginatedList
        pageLoader={async () => ({ status: 200, data: { status: false } })}
        itemBuilder={row}
      />,
    );
    expect(await screen.findByText('No Data Found')).toBeTruthy();
  });

  test('a failure on page 2 keeps page 1, shows RETRY at the end, and RETRY asks for page 2', async () => {
    const failOn = new Set([2]);
    const { loader, asked } = scriptedLoader(6, 3, failOn);
    render(<PaginatedList pageLoader={loader} itemBuilder={row} listProps={wide} />);
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    expect(screen.getByText('item 3')).toBeTruthy();
    expect(asked).toEqual([1, 2]);

    failOn.clear();
    fireEvent.press(screen.getByTestId('paginated_list.failure.retry.button'));
    await waitFor(() => expect(screen.getByText('item 6')).toBeTruthy());
    expect(screen.getByText('item 1')).toBeTruthy();
    expect(asked).toEqual([1, 2, 2]);
  });

  test('a failed first page: RETRY starts again from page 1', async () => {
    const failOn = new Set([1]);
    const { loader, asked } = scriptedLoader(2, 3, failOn);
    render(<PaginatedList pageLoader={loader} itemBuilder={row} />);
    expect(await screen.findByTestId('paginated_list.failure')).toBeTruthy();
    failOn.clear();
    fireEvent.press(screen.getByTestId('paginated_list.failure.retry.button'));
    expect(await screen.findByText('item 2')).toBeTruthy();
    expect(asked).toEqual([1, 1]);
  });

  test('pull-to-refresh and refreshData start again from page 1 with the loader flag set', async () => {
    const { loader, asked } = scriptedLoader(9, 3);
    const ref = createRef<PaginatedListHandle>();
    render(
      <PaginatedList
        ref={ref}
        pageLoader={loader}
        itemBuilder={row}
        isPullToRefresh
        listProps={wide}
      />,
    );
    await waitFor(() => expect(screen.getByText('item 9')).toBeTruthy());
    expect(asked).toEqual([1, 2, 3]);

    act(() => ref.current?.refreshData());
    expect(screen.queryByText('item 1')).toBeNull();
    await waitFor(() => expect(screen.getByText('item 9')).toBeTruthy());
    expect(asked).toEqual([1, 2, 3, 1, 2, 3]);

    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => list.props.refreshControl.props.onRefresh());
    await flush();
    expect(asked.slice(6, 7)).toEqual([1]);
  });
});

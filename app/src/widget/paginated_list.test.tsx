/*
 * Renders the paged list against an in-memory backend and checks which pages it asks for, in what
 * order, and what it draws while loading, on failure, when empty and at the end. The scripted
 * loader records each request, and the tests compare those records with the rows on screen.
 * Scrolling is simulated by calling the FlatList's own props, because the test renderer lays
 * nothing out. The server-data layer is wired once for the whole suite, while the query client is
 * emptied after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { FlatList, Text } from 'react-native';

import { queryClient, wireServerData } from '../services/server_data';
import { log } from '../utils/logger';
import {
  END_OF_LIST_TEXT,
  PaginatedList,
  type PageLoader,
  type PaginatedListHandle,
} from './paginated_list';

/** A backend of `total` items served `perPage` at a time; pages listed in `failOn` answer 500. */
function scriptedLoader(total: number, perPage: number, failOn: Set<number> = new Set()) {
  const asked: number[] = [];
  // Matches `asked` by index; a call without a `loader` option counts as blocking.
  const blocking: boolean[] = [];
  const loader: PageLoader = async (page, options) => {
    asked.push(page);
    blocking.push(options?.loader ?? true);
    // Looked up on each call, after the page is recorded: failed requests still appear in `asked`,
    // and a test can heal the backend midway by clearing the set it passed in.
    if (failOn.has(page))
      return Promise.reject(Object.assign(new Error('500'), { response: { status: 500 } }));
    // With 7 items by 3, page 3 starts at 6 and gets min(3, 1) = 1 row, id 7. Past the end the
    // count would go negative, so it is held at 0 and the page comes back empty.
    const from = (page - 1) * perPage;
    const data = Array.from({ length: Math.max(0, Math.min(perPage, total - from)) }, (_, i) => ({
      id: from + i + 1,
    }));
    return { status: 200, data: { status: true, list: { data, meta: { total } } } };
  };
  return { loader, asked, blocking };
}

/**
 * An empty async act lets settled promises and the state updates they cause run before the next
 * assertion.
 */
const flush = () => act(async () => {});

/**
 * A no-op until wired, so `afterAll` can call it even if `beforeAll` threw.
 */
let unwire = () => {};
beforeAll(() => {
  log.setSinks(
    () => {},
    () => {},
  );
  // As the app shell wires the server-data layer.
  unwire = wireServerData();
});
afterAll(() => unwire());
afterEach(() => queryClient.clear());

/** The member scrolls the list near its end (what the list hears from its scroller). */
async function nearEnd() {
  const list = screen.UNSAFE_getByType(FlatList);
  // The handler returns nothing to await, so act does not wait for the page itself; the flush
  // after it does that for loaders that answer at once.
  await act(async () => list.props.onEndReached({ distanceFromEnd: 0 }));
  await flush();
}

describe('PaginatedList', () => {
  const row = (item: unknown) => <Text>{`item ${(item as { id: number }).id}`}</Text>;
  // Spread last onto the FlatList, these replace its smaller defaults, so appended rows are drawn
  // without the layout events a device would send.
  const wide = { initialNumToRender: 100, windowSize: 100 };

  test('shown, it asks for page 1 only; each scroll near the end brings the next page; the end is marked', async () => {
    const { loader, asked } = scriptedLoader(7, 3);
    render(<PaginatedList pageLoader={loader} itemBuilder={row} listProps={wide} />);
    expect(await screen.findByText('item 3')).toBeTruthy();
    // Gives an unwanted request for page 2 time to show up before the count is checked.
    await flush();
    expect(asked).toEqual([1]);
    expect(screen.getByTestId('paginated_list.more')).toBeTruthy();
    expect(screen.queryByText(END_OF_LIST_TEXT)).toBeNull();

    await nearEnd();
    expect(screen.getByText('item 6')).toBeTruthy();
    await nearEnd();
    // All 7 items are held by now, so this third scroll must add nothing to `asked`.
    await nearEnd();
    expect(screen.getByText('item 7')).toBeTruthy();
    expect(asked).toEqual([1, 2, 3]);
    expect(screen.queryByTestId('paginated_list.more')).toBeNull();
    expect(screen.getByTestId('paginated_list.end')).toHaveTextContent(END_OF_LIST_TEXT);
  });

  // The next page is asked while about two heights of the list are still below.
  test.each<[string, number, number[]]>([
    ['a scroll that stops far from the end asks nothing', 100, [1]],
    ['a scroll that stops just over two screens from the end asks nothing', 1400, [1]],
    ['a scroll that stops within two screens of the end asks for the next page', 1600, [1, 2]],
    ['a scroll that stops at the very end asks for the next page once', 2500, [1, 2]],
  ])('%s', async (_name, offset, expected) => {
    const { loader, asked } = scriptedLoader(6, 3);
    render(<PaginatedList pageLoader={loader} itemBuilder={row} listProps={wide} />);
    expect(await screen.findByText('item 3')).toBeTruthy();
    const list = screen.UNSAFE_getByType(FlatList);
    // The frame is 500 high, so the threshold is 2 × 500 = 1000. What is left below is 3000 - 500
    // - offset: 2400 for 100, 1100 for 1400, 900 for 1600 and 0 for 2500.
    const scroll = {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: 3000 },
        layoutMeasurement: { width: 400, height: 500 },
      },
    };
    // Both events fire in the same tick, so the second arrives while page 2 is still pending and
    // must not ask again.
    await act(async () => {
      list.props.onScroll(scroll);
      list.props.onScroll(scroll);
    });
    await flush();
    expect(asked).toEqual(expected);
  });

  test('while the next page is on its way the end shows it loading, and asks for it once', async () => {
    const { loader, asked } = scriptedLoader(6, 3);
    let release = () => {};
    // Page 2 stays pending until `release` runs, and the scripted loader is called at that moment,
    // so `asked` gains the 2 then.
    const slow: PageLoader = (page) =>
      page === 1 ? loader(page) : new Promise((r) => (release = () => r(loader(page))));
    render(<PaginatedList pageLoader={slow} itemBuilder={row} listProps={wide} />);
    expect(await screen.findByText('item 3')).toBeTruthy();
    await nearEnd();
    await nearEnd();
    expect(screen.getByTestId('paginated_list.loading')).toBeTruthy();
    await act(async () => release());
    await flush();
    expect(screen.getByText('item 6')).toBeTruthy();
    expect(screen.queryByTestId('paginated_list.loading')).toBeNull();
    expect(asked).toEqual([1, 2]);
  });

  test('an empty first page shows "No Data Found in " + title', async () => {
    const { loader } = scriptedLoader(0, 20);
    render(
      <PaginatedList pageLoader={loader} itemBuilder={row} title="Support Tickets" emptyHint />,
    );
    expect(await screen.findByText('No Data Found in Support Tickets')).toBeTruthy();
    expect(screen.getByText('There was no record based on the details you entered.')).toBeTruthy();
    // An empty list is not a finished one: the footer holding the end mark is drawn in the ready
    // phase alone.
    expect(screen.queryByTestId('paginated_list.end')).toBeNull();
  });

  test('"status" false shows the empty view without a title', async () => {
    // The reply is a 200 without any `list`, and it must lead to the empty view rather than the
    // failure one.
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
    expect(await screen.findByText('item 3')).toBeTruthy();
    await nearEnd();
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    expect(screen.getByText('item 3')).toBeTruthy();
    // After a failure, scrolling must not repeat the request; page 2 waits for RETRY.
    await nearEnd();
    expect(asked).toEqual([1, 2]);

    // The loader holds this same set, so the next request for page 2 succeeds.
    failOn.clear();
    fireEvent.press(screen.getByTestId('paginated_list.failure.retry.button'));
    await waitFor(() => expect(screen.getByText('item 6')).toBeTruthy());
    expect(screen.getByText('item 1')).toBeTruthy();
    expect(asked).toEqual([1, 2, 2]);
  });

  test('a failed first page: RETRY starts again from page 1', async () => {
    const failOn = new Set([1]);
    const { loader, asked } = scriptedLoader(2, 3, failOn);
    // Two rows fit the list's default first batch, so no wider window is needed.
    render(<PaginatedList pageLoader={loader} itemBuilder={row} />);
    expect(await screen.findByTestId('paginated_list.failure')).toBeTruthy();
    failOn.clear();
    fireEvent.press(screen.getByTestId('paginated_list.failure.retry.button'));
    expect(await screen.findByText('item 2')).toBeTruthy();
    expect(asked).toEqual([1, 1]);
  });

  test('pull-to-refresh and refreshData start again from page 1', async () => {
    const { loader, asked, blocking } = scriptedLoader(9, 3);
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
    expect(await screen.findByText('item 3')).toBeTruthy();
    await nearEnd();
    await nearEnd();
    expect(screen.getByText('item 9')).toBeTruthy();
    expect(asked).toEqual([1, 2, 3]);

    // The rows are dropped at once, before page 1 answers again, which the very next line relies
    // on.
    act(() => ref.current?.refreshData());
    expect(screen.queryByText('item 1')).toBeNull();
    expect(await screen.findByText('item 3')).toBeTruthy();
    // Pages 2 and 3 must be forgotten too, not just page 1 replaced.
    expect(screen.queryByText('item 4')).toBeNull();
    expect(asked).toEqual([1, 2, 3, 1]);

    const list = screen.UNSAFE_getByType(FlatList);
    // The pull gesture is stood in for by calling the handler on the RefreshControl element given
    // to the list.
    act(() => list.props.refreshControl.props.onRefresh());
    await flush();
    expect(asked).toEqual([1, 2, 3, 1, 1]);
    // Opening, refreshing and pulling block; the next pages do not.
    expect(blocking).toEqual([true, false, false, true, true]);
    expect(screen.getByText('item 1')).toBeTruthy();
  });
});

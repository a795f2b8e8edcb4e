/*
 * Exercises the paged list model against small in-memory backends: paging to the end, failed
 * pages, refreshes, and being shown again with pages already held. The backends record which pages
 * were asked for and whether the blocking loader was wanted, so the tests check the requests sent
 * as well as the rows. The first group drives the model directly through `start`, `loadNext` and
 * `retry`; the second goes through `watch` and `refresh`, with the pages kept in the shared query
 * client.
 */
import { queryClient } from '../services/server_data';
import { log } from '../utils/logger';
import { PagedListModel } from './page_loader';
import type { PageLoader, PageResponse } from './page_source';

/**
 * A backend of `total` items served `perPage` at a time; pages in `failOn` answer 500; `says`
 * is the total its replies claim (default: the real one).
 */
function scriptedBackend(total: number, perPage: number, failOn: number[] = [], says = total) {
  // A set of its own, which `heal` empties in place, so a model already holding this loader sees
  // the backend mended.
  const failing = new Set(failOn);
  const asked: number[] = [];
  const blocking: boolean[] = [];
  const loader: PageLoader = async (page, options) => {
    asked.push(page);
    // An option left out counts as blocking; a request is recorded as quiet only when the model
    // passes `loader: false`.
    blocking.push(options?.loader ?? true);
    // Thrown after the page is recorded, so failed requests show up in `asked` too.
    if (failing.has(page)) throw Object.assign(new Error('500'), { response: { status: 500 } });
    // With 45 items at 20 a page, page 3 starts from 40 and holds ids 41 to 45. Page 4 would start
    // from 60, where the count comes out at -15, and the `Math.max` turns that into an empty page.
    const from = (page - 1) * perPage;
    const data = Array.from({ length: Math.max(0, Math.min(perPage, total - from)) }, (_, i) => ({
      id: from + i + 1,
    }));
    return { status: 200, data: { status: true, list: { data, meta: { total: says } } } };
  };
  return { loader, asked, blocking, heal: () => failing.clear() };
}

// Silences both log outputs, since several tests make requests fail on purpose.
beforeAll(() =>
  log.setSinks(
    () => {},
    () => {},
  ),
);

// The client outlives a single model, so pages left in it could be found by a later test.
afterEach(() => queryClient.clear());

/**
 * What the member does: `start` opens the list, `end` scrolls near its end, `end×2` gets there
 * twice before the page arrives, `heal` mends the backend, `retry` presses RETRY, `pull` pulls
 * the list down.
 */
type Step = 'start' | 'end' | 'end×2' | 'heal' | 'retry' | 'pull';

/**
 * `asked` lists the requests in order, repeats and failures included. `more` and `atEnd` are not
 * opposites: both are false for an empty list.
 */
interface Expected {
  asked: number[];
  items: number;
  phase: PagedListModel['phase'];
  tail: PagedListModel['tail'];
  more: boolean;
  atEnd: boolean;
}

describe('PagedListModel paging', () => {
  // A row gives the test's name, the backend's arguments, the steps and the state after the last
  // one. In the final row the backend holds 5 items at 3 a page but claims 10: pages 1 and 2 bring
  // 3 and 2 rows, pages 3 and 4 are empty, and with 5 rows against a total of 10 there still seems
  // to be more.
  test.each<[string, Parameters<typeof scriptedBackend>, Step[], Expected]>([
    [
      'opening asks for page 1 only',
      [45, 20],
      ['start'],
      { asked: [1], items: 20, phase: 'ready', tail: 'idle', more: true, atEnd: false },
    ],
    [
      '45 items at 20 a page: pages 1, 2, 3 as the member scrolls, then nothing more',
      [45, 20],
      ['start', 'end', 'end', 'end', 'end'],
      { asked: [1, 2, 3], items: 45, phase: 'ready', tail: 'idle', more: false, atEnd: true },
    ],
    [
      'nearing the end twice before the page arrives asks for it once',
      [45, 20],
      ['start', 'end×2', 'end×2'],
      { asked: [1, 2, 3], items: 45, phase: 'ready', tail: 'idle', more: false, atEnd: true },
    ],
    [
      'a list shorter than a page never asks for page 2',
      [5, 20],
      ['start', 'end', 'end'],
      { asked: [1], items: 5, phase: 'ready', tail: 'idle', more: false, atEnd: true },
    ],
    [
      'total 0: the empty state',
      [0, 20],
      ['start', 'end'],
      { asked: [1], items: 0, phase: 'empty', tail: 'idle', more: false, atEnd: false },
    ],
    [
      'a failed page 2 keeps page 1; nearing the end again does not ask it again',
      [45, 20, [2]],
      ['start', 'end', 'end', 'end'],
      { asked: [1, 2], items: 20, phase: 'ready', tail: 'failed', more: true, atEnd: false },
    ],
    [
      'RETRY asks the failed page 2 again, and paging goes on from there',
      [45, 20, [2]],
      ['start', 'end', 'heal', 'retry', 'end'],
      { asked: [1, 2, 2, 3], items: 45, phase: 'ready', tail: 'idle', more: false, atEnd: true },
    ],
    [
      'a failed page 1: RETRY starts from page 1',
      [45, 20, [1]],
      ['start', 'end', 'heal', 'retry'],
      { asked: [1, 1], items: 20, phase: 'ready', tail: 'idle', more: true, atEnd: false },
    ],
    [
      'RETRY with nothing failed asks for nothing',
      [45, 20],
      ['start', 'retry'],
      { asked: [1], items: 20, phase: 'ready', tail: 'idle', more: true, atEnd: false },
    ],
    [
      'pulling after three pages forgets them and asks page 1 again',
      [45, 20],
      ['start', 'end', 'end', 'pull'],
      { asked: [1, 2, 3, 1], items: 20, phase: 'ready', tail: 'idle', more: true, atEnd: false },
    ],
    [
      'after a pull the pages are asked again as the member scrolls',
      [45, 20],
      ['start', 'end', 'pull', 'end', 'end'],
      { asked: [1, 2, 1, 2, 3], items: 45, phase: 'ready', tail: 'idle', more: false, atEnd: true },
    ],
    [
      'a backend that holds fewer than it says: each nearing of the end asks the next number',
      [5, 3, [], 10],
      ['start', 'end', 'end', 'end'],
      { asked: [1, 2, 3, 4], items: 5, phase: 'ready', tail: 'idle', more: true, atEnd: false },
    ],
  ])('%s', async (_name, backendArgs, steps, expected) => {
    const backend = scriptedBackend(...backendArgs);
    const model = new PagedListModel(backend.loader);
    // Steps run one after another, each awaited. Only `end×2` overlaps, starting both loads before
    // waiting for either; `pull` falls to the last branch and calls `start` just as opening does.
    for (const step of steps) {
      if (step === 'start') await model.start();
      else if (step === 'end') await model.loadNext();
      else if (step === 'end×2') await Promise.all([model.loadNext(), model.loadNext()]);
      else if (step === 'heal') backend.heal();
      else if (step === 'retry') await model.retry();
      else await model.start();
    }
    expect({
      asked: backend.asked,
      items: model.items.length,
      phase: model.phase,
      tail: model.tail,
      more: model.hasMore,
      atEnd: model.isAtEnd,
    }).toEqual(expected);
    // The items are the backend's, in order, each once.
    expect(model.items).toEqual(Array.from({ length: expected.items }, (_, i) => ({ id: i + 1 })));
  });

  test('pages are appended to the same array, not copied into a new one', async () => {
    const { loader } = scriptedBackend(45, 20);
    const model = new PagedListModel(loader);
    await model.start();
    const held = model.items;
    await model.loadNext();
    // `toBe` compares identity: the array held since page 1 has itself grown from 20 rows to 40.
    expect(model.items).toBe(held);
    expect(held).toHaveLength(40);
  });

  test('the total is taken from page 1 only', async () => {
    let call = 0;
    const model = new PagedListModel(async () => {
      call += 1;
      // Each reply brings one row. Page 1 claims a total of 2 and later pages 99, so after two
      // rows the list counts as complete and the third load sends nothing.
      return {
        status: 200,
        data: { status: true, list: { data: [call], meta: { total: call === 1 ? 2 : 99 } } },
      };
    });
    await model.start();
    await model.loadNext();
    await model.loadNext();
    expect(model.total).toBe(2);
    expect(model.hasMore).toBe(false);
    expect(call).toBe(2);
  });

  test('opening and refreshing ask with the blocking loader; the next pages without it', async () => {
    const { loader, asked, blocking } = scriptedBackend(45, 20);
    const model = new PagedListModel(loader);
    await model.start();
    await model.loadNext();
    // Starting again stands for a refresh: page 1 replaces the 40 rows held, leaving 20.
    await model.start();
    expect(asked).toEqual([1, 2, 1]);
    expect(blocking).toEqual([true, false, true]);
    expect(model.items).toHaveLength(20);
  });

  test('a page that arrives after a refresh is dropped, and that page can be asked again', async () => {
    // Holds the resolvers of every page but the first, so the test decides when such a page
    // arrives.
    const waiting: ((r: PageResponse) => void)[] = [];
    const asked: number[] = [];
    // Two rows a page out of 6, so there is still more to load after page 2; the marker tells rows
    // from before the refresh from those after it.
    const reply = (page: number, marker: string): PageResponse => ({
      status: 200,
      data: {
        status: true,
        list: { data: [`${marker}${page}a`, `${marker}${page}b`], meta: { total: 6 } },
      },
    });
    let marker = 'old';
    const model = new PagedListModel((page) => {
      asked.push(page);
      if (page === 1) return Promise.resolve(reply(page, marker));
      return new Promise((resolve) => waiting.push(resolve));
    });
    await model.start();
    // Deliberately not awaited: page 2 has to be on its way while the list starts again.
    const stale = model.loadNext();
    marker = 'new';
    await model.start();
    // The old page 2 arrives once the new page 1 is in, and its rows must not be appended.
    waiting.shift()?.(reply(2, 'old'));
    await stale;
    expect([...model.items]).toEqual(['new1a', 'new1b']);
    expect(model.tail).toBe('idle');
    // The load must have reached the loader by the time it returns its promise; otherwise `shift`
    // would find no resolver and the await below would not end.
    const next = model.loadNext();
    waiting.shift()?.(reply(2, 'new'));
    await next;
    expect([...model.items]).toEqual(['new1a', 'new1b', 'new2a', 'new2b']);
    expect(asked).toEqual([1, 2, 1, 2]);
  });
});

/**
 * A statement held newest first, 20 a page: `add` puts new entries on top (as money arriving
 * does), `failing` makes every request fail.
 */
function statementBackend(count: number) {
  // Ids run downwards, the newest highest: a count of 45 gives 45 first and 1 last.
  const entries = Array.from({ length: count }, (_, i) => ({ id: count - i }));
  const asked: number[] = [];
  const blocking: boolean[] = [];
  let failing = false;
  const loader: PageLoader = async (page, options) => {
    asked.push(page);
    blocking.push(options?.loader ?? true);
    if (failing) throw Object.assign(new Error('500'), { response: { status: 500 } });
    // Pages are cut from the entries as they stand now, so additions on top push older entries
    // onto later pages. Of 45 entries page 2 holds ids 25 to 6; after 5 more it holds 30 to 11.
    const data = entries.slice((page - 1) * 20, page * 20);
    return { status: 200, data: { status: true, list: { data, meta: { total: entries.length } } } };
  };
  // The random key gives each backend its own pages in the shared client, while models built from
  // the same `source` share theirs.
  return {
    source: { key: ['statement-test', Math.random()], loader },
    asked,
    blocking,
    // Continues the numbering above the current top: adding 3 to a list headed by 100 puts 103,
    // 102, 101 in front.
    add: (n: number) => {
      const top = entries[0]?.id ?? 0;
      entries.unshift(...Array.from({ length: n }, (_, i) => ({ id: top + n - i })));
    },
    fail: (on: boolean) => (failing = on),
    ids: () => entries.map((e) => e.id),
  };
}

/** Lets the layer finish what it is fetching for the list. */
async function idle(model: PagedListModel) {
  // Gives the event loop a turn before each look, the first included. The limit of 100 turns makes
  // a list that keeps fetching fail with a clear error instead of hanging the test.
  for (let i = 0; i < 100; i++) {
    await new Promise((r) => setImmediate(r));
    if (queryClient.isFetching({ queryKey: model.key }) === 0) return;
  }
  throw new Error('the list kept fetching');
}

describe('PagedListModel shown again', () => {
  // The two values after the settings are the pages expected to be asked for over the whole test
  // and the number of rows at the end.
  test.each<[string, { added: number; stale: boolean; fails: boolean }, number[], number]>([
    ['fresh: nothing is asked', { added: 0, stale: false, fails: false }, [1, 2], 40],
    [
      'stale: page 1 behind the rows, the new entries on top, the rows below kept and not asked again',
      { added: 3, stale: true, fails: false },
      [1, 2, 1],
      43,
    ],
    [
      'stale, and the refresh fails: the rows shown stay, with no failure shown',
      { added: 3, stale: true, fails: true },
      [1, 2, 1],
      40,
    ],
  ])('%s', async (_name, { added, stale, fails }, asked, rows) => {
    const backend = statementBackend(100);
    const model = new PagedListModel(backend.source);
    let unwatch = model.watch();
    await idle(model);
    await model.loadNext();
    const held = model.items;
    // The list leaves the screen with two pages held; the backend changes while nobody is
    // watching.
    unwatch();
    backend.add(added);
    backend.fail(fails);
    // With the list unwatched, this marks its pages stale and leaves the asking to the next
    // `watch`.
    if (stale) await queryClient.invalidateQueries({ queryKey: model.key });
    unwatch = model.watch();
    // While page 1 is on its way, the rows stay on screen.
    expect(model.phase).toBe('ready');
    expect(model.items).toHaveLength(40);
    await idle(model);
    unwatch();
    expect(backend.asked).toEqual(asked);
    // Only the very first request blocks; the refresh of a list that already has rows runs
    // quietly.
    expect(backend.blocking).toEqual(asked.map((_, i) => i === 0));
    expect(model.items).toBe(held);
    expect(model.items).toHaveLength(rows);
    // A refresh that succeeds shows ids 103 to 61, the 3 new entries and the 40 held. One that
    // fails shows 100 to 61, so the expected slice skips the entries added.
    expect(model.items.map((item) => (item as { id: number }).id)).toEqual(
      backend.ids().slice(fails ? added : 0, fails ? added + 40 : rows),
    );
    expect([model.phase, model.tail, model.failureText]).toEqual(['ready', 'idle', null]);
  });

  test('after new entries came on top, the next pages bring each entry once, to the end', async () => {
    const backend = statementBackend(45);
    const model = new PagedListModel(backend.source);
    const unwatch = model.watch();
    await idle(model);
    // The first page 1 held ids 45 to 26 and the refreshed one holds 50 to 31, which makes 25
    // rows. Page 2 then brings 30 to 11, so 30 to 26 come a second time and must not be added
    // twice; page 3 brings the last ten.
    backend.add(5);
    await model.refresh();
    // The limit of 5 ends the loop even if `hasMore` stays true, so such a fault shows in the
    // checks below.
    for (let i = 0; i < 5 && model.hasMore; i++) await model.loadNext();
    unwatch();
    expect(model.items.map((item) => (item as { id: number }).id)).toEqual(backend.ids());
    expect(model.isAtEnd).toBe(true);
    expect(backend.asked).toEqual([1, 1, 2, 3]);
  });

  test('nearing the end while page 1 is asked again brings the next page once page 1 is in', async () => {
    const backend = statementBackend(60);
    const model = new PagedListModel(backend.source);
    const unwatch = model.watch();
    await idle(model);
    // Left running on purpose, so that the first load below is called while page 1 is being asked
    // for again.
    const refreshing = model.refresh();
    await model.loadNext();
    await model.loadNext();
    await refreshing;
    await idle(model);
    unwatch();
    // Two calls lead to one request for page 2, though the 60 entries would fill a third page.
    expect(backend.asked).toEqual([1, 1, 2]);
    expect(model.items).toHaveLength(40);
  });

  test('two lists of the same key share the pages held', async () => {
    const backend = statementBackend(30);
    const first = new PagedListModel(backend.source);
    const stop = first.watch();
    await idle(first);
    await first.loadNext();
    stop();
    // A separate model that has loaded nothing itself: its 30 rows are the 20 and 10 fetched
    // through the first, and no further page is asked for.
    const second = new PagedListModel(backend.source);
    const stopSecond = second.watch();
    await idle(second);
    stopSecond();
    expect(second.items).toHaveLength(30);
    expect(backend.asked).toEqual([1, 2]);
  });
});

import {
  InfiniteQueryObserver,
  type InfiniteData,
  type InfiniteQueryObserverResult,
  type QueryKey,
} from '@tanstack/query-core';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { queryClient } from '../services/server_data';
import {
  FAILURE_TEXT,
  pageLoadFuture,
  type PagedSource,
  type PageLoader,
  type Pagination,
} from './page_source';

// The paging behind every history, statement, report and ticket list, apart from its drawing,
// over the server-data layer (services/server_data.ts: one infinite query per list, keyed by its
// endpoint and filters): page 1 when the list is first shown or refreshed from the top, the next
// page as the member nears the end, one page in flight at a time, each page asked once (a failed
// one again only on RETRY), and each page's items appended to those held. Shown again once a few
// seconds old, or after a request that moved money made it stale, the list asks its first page
// again behind the rows it shows: the new entries come on top, the rows below stay, and a failure
// keeps what is shown.

const isFailed = (page: Pagination) => page.httpStatus !== 200;

/** A page that did not arrive, as the layer keeps it. */
class PageFailure extends Error {
  constructor(readonly text: string | null) {
    super(text ?? FAILURE_TEXT);
  }
}

/** Page 1: on its way, arrived with items, arrived empty, or failed. */
export type Phase = 'loading' | 'ready' | 'empty' | 'failed';
/** The end of a ready list: nothing asked, the next page on its way, or that page failed. */
export type Tail = 'idle' | 'loading' | 'failed';

type Pages = InfiniteData<Pagination, number>;
type PagesResult = InfiniteQueryObserverResult<Pages, PageFailure>;

/** An item's identity, to keep each entry once when pages shift under new entries. */
export type ItemKey = (item: unknown) => string | null;

/** The "id" of an item that has one. */
export function idOf(item: unknown): string | null {
  if (typeof item !== 'object' || item === null || !('id' in item)) return null;
  const id = (item as { id: unknown }).id;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : null;
}

/** The items of the pages in order, each entry with a key once (the first, newest, wins). */
function flatten(pages: readonly Pagination[], keyOf: ItemKey): unknown[] {
  const seen = new Set<string>();
  const items: unknown[] = [];
  for (const page of pages) {
    for (const item of page.items) {
      const key = keyOf(item);
      if (key !== null) {
        if (seen.has(key)) continue;
        seen.add(key);
      }
      items.push(item);
    }
  }
  return items;
}

let unkeyed = 0;

/** The list's state and paging protocol. */
export class PagedListModel {
  /** The items held, page after page; each page is appended to this same array. */
  readonly items: unknown[] = observable.array<unknown>([], { deep: false });
  /** The number of the last page that arrived (0 before page 1). */
  lastPage = 0;
  /** The total of page 1. */
  total = 0;
  phase: Phase = 'loading';
  tail: Tail = 'idle';
  failureText: string | null = null;
  /** Whether the last page fetched added nothing (the backend holds fewer than it said). */
  lastPageWasEmpty = false;
  /** Page 1's whole reply (what a screen reads beside the items); undefined until it arrives. */
  firstReply: unknown = undefined;
  /** Told the items of each page 1 that arrives (what the list shows at its top). */
  onFirstPage: ((items: readonly unknown[]) => void) | null = null;
  /** Told each time page 1 is asked for (a screen refreshes what it shows beside the list). */
  onFirstPageAsked: (() => void) | null = null;

  /** Bumped on every restart and change of source, so a reply to an abandoned request is ignored. */
  private generation = 0;
  /** Page numbers asked since the last restart (a failed one is taken out again for RETRY). */
  private asked = new Set<number>();
  private source: PagedSource;
  private readonly observer: InfiniteQueryObserver<
    Pagination,
    PageFailure,
    Pages,
    QueryKey,
    number
  >;
  private unsubscribe: (() => void) | null = null;
  private watchers = 0;
  /** The member neared the end while page 1 was being asked again: the next page after it. */
  private nextWanted = false;
  private shownFirst: Pagination | null = null;

  constructor(
    source: PageLoader | PagedSource,
    private readonly keyOf: ItemKey = idOf,
  ) {
    // A loader of its own, without a key: a list of its own in the layer.
    this.source =
      typeof source === 'function'
        ? { key: ['paged-list', (unkeyed += 1)], loader: source }
        : source;
    makeObservable<PagedListModel, 'apply'>(this, {
      lastPage: observable,
      total: observable,
      phase: observable,
      tail: observable,
      failureText: observable,
      lastPageWasEmpty: observable,
      firstReply: observableRef,
      hasMore: computed,
      isAtEnd: computed,
      start: action,
      loadNext: action,
      retry: action,
      setSource: action,
      apply: action,
    });
    this.observer = new InfiniteQueryObserver(queryClient, this.options());
    this.apply(this.observer.getCurrentResult());
  }

  /** The key the pages are held under. */
  get key(): QueryKey {
    return this.source.key;
  }

  /** A loader of the screen's own, kept under the same key (a new closure each drawing). */
  setLoader(loader: PageLoader): void {
    this.source = { key: this.source.key, loader };
  }

  /**
   * Another list (other filters, say): its pages as held, page 1 asked when none are (or they
   * are stale and the list is in view). A source with the same key changes nothing.
   */
  setSource(source: PagedSource): void {
    const same = JSON.stringify(source.key) === JSON.stringify(this.source.key);
    this.source = source;
    if (same) return;
    this.generation += 1;
    this.asked = new Set();
    this.tail = 'idle';
    this.nextWanted = false;
    this.shownFirst = null;
    this.observer.setOptions(this.options());
    this.apply(this.observer.getCurrentResult());
    if (this.watchers === 0) return;
    // In view: what the observer asks for the new key, it is told of.
    void this.settle();
  }

  setOnFirstPage(listener: ((items: readonly unknown[]) => void) | null): void {
    this.onFirstPage = listener;
  }

  /** Page 1 held fewer items than its total: there is a next page to ask for. */
  get hasMore(): boolean {
    return this.phase === 'ready' && this.items.length < this.total;
  }

  /** Every item of the total is held. */
  get isAtEnd(): boolean {
    return this.phase === 'ready' && this.items.length >= this.total;
  }

  /**
   * Keeps the list current while it is in view, until the returned function is called: page 1
   * asked when nothing is held, and again behind the rows shown when they are stale (a few
   * seconds old, or after money moved), on returning to the foreground and on reconnecting.
   */
  watch(): () => void {
    this.watchers += 1;
    if (!this.unsubscribe) {
      this.observer.setOptions(this.options());
      this.unsubscribe = this.observer.subscribe((result) => this.apply(result));
      this.apply(this.observer.getCurrentResult());
      void this.settle();
    }
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      this.watchers -= 1;
      if (this.watchers === 0 && this.unsubscribe) {
        this.unsubscribe();
        this.unsubscribe = null;
      }
    };
  }

  /** From the top (refreshed, pulled): everything forgotten, page 1 fetched with the blocking loader. */
  async start(): Promise<void> {
    this.generation += 1;
    this.asked = new Set([1]);
    this.tail = 'idle';
    this.failureText = null;
    this.nextWanted = false;
    this.shownFirst = null;
    // The held pages go (and a page on its way with them); the lists in view ask page 1 again,
    // and this one joins that request (or makes it, out of view).
    void queryClient.resetQueries({ queryKey: this.source.key, exact: true });
    const generation = this.generation;
    await this.observer.refetch({ cancelRefetch: false });
    if (generation === this.generation) this.apply(this.observer.getCurrentResult());
  }

  /** Page 1 again behind the rows shown (a screen's refresh after money may have moved). */
  async refresh(): Promise<void> {
    if (this.observer.getCurrentResult().data === undefined) return this.start();
    await this.observer.refetch({ cancelRefetch: false });
    this.apply(this.observer.getCurrentResult());
  }

  /**
   * The member neared the end: page last + 1, unless a page is on its way, the last one failed
   * (RETRY asks it again), everything is held, or that page was asked already.
   */
  async loadNext(): Promise<void> {
    const next = this.lastPage + 1;
    if (!this.hasMore || this.tail !== 'idle' || this.asked.has(next)) return;
    if (this.observer.getCurrentResult().isFetching) {
      // Page 1 is being asked again: the next page once it is in (on the rows it brings).
      this.nextWanted = true;
      return;
    }
    this.asked.add(next);
    this.tail = 'loading';
    const generation = this.generation;
    const result = await this.observer.fetchNextPage({ cancelRefetch: false });
    this.applyNext(generation, next, result);
  }

  private applyNext(generation: number, page: number, result: PagesResult): void {
    if (generation !== this.generation) return;
    runInAction(() => {
      const arrived = result.data?.pageParams.includes(page) === true;
      if (!arrived || result.isFetchNextPageError) {
        this.asked.delete(page);
        this.tail = 'failed';
        this.failureText = result.error?.text ?? FAILURE_TEXT;
        return;
      }
      this.tail = 'idle';
      this.apply(result);
    });
  }

  /** RETRY: from page 1 when nothing is held yet, otherwise the page that failed. */
  retry(): Promise<void> {
    if (this.phase !== 'ready') return this.start();
    if (this.tail !== 'failed') return Promise.resolve();
    this.tail = 'idle';
    this.failureText = null;
    return this.loadNext();
  }

  /** Waits for a fetch the observer started (it asks for nothing more), then shows its result. */
  private async settle(): Promise<void> {
    if (!this.observer.getCurrentResult().isFetching) return;
    const generation = this.generation;
    await this.observer.refetch({ cancelRefetch: false });
    if (generation === this.generation) this.apply(this.observer.getCurrentResult());
  }

  private options() {
    const key = this.source.key;
    return {
      queryKey: key,
      queryFn: ({ pageParam }: { pageParam: number }) => this.fetchPage(key, pageParam),
      initialPageParam: 1,
      getNextPageParam: (_last: Pagination, pages: Pagination[], lastPage: number) =>
        pages[0] !== undefined && flatten(pages, this.keyOf).length < pages[0].total
          ? lastPage + 1
          : undefined,
    };
  }

  /**
   * One page for the layer. Asked again with pages held (the list shown again), only page 1
   * travels: the pages below are kept as they are, and the rows of the old page 1 that the new
   * entries pushed down stay under it, so nothing shown goes missing.
   */
  private async fetchPage(key: QueryKey, page: number): Promise<Pagination> {
    const held = queryClient.getQueryData<Pages>(key);
    const at = held?.pageParams.indexOf(page) ?? -1;
    if (held && page > 1 && at >= 0) return held.pages[at] as Pagination;
    if (page === 1) this.onFirstPageAsked?.();
    const background = held !== undefined;
    const fetched = await pageLoadFuture(this.source.loader, page, {
      loader: page === 1 && !background,
      background,
    });
    if (isFailed(fetched)) throw new PageFailure(fetched.failure);
    const old = held?.pages[0];
    if (page !== 1 || !old || fetched.total === 0) return fetched;
    const fresh = new Set(fetched.items.map(this.keyOf).filter((k) => k !== null));
    const kept = old.items.filter((item) => {
      const k = this.keyOf(item);
      return k !== null && !fresh.has(k);
    });
    return kept.length === 0 ? fetched : { ...fetched, items: [...fetched.items, ...kept] };
  }

  private apply(result: PagesResult): void {
    const data = result.data;
    if (data === undefined || data.pages[0] === undefined) {
      this.items.length = 0;
      this.lastPage = 0;
      this.total = 0;
      this.lastPageWasEmpty = false;
      this.firstReply = undefined;
      if (result.isError) {
        this.asked.delete(1);
        this.phase = 'failed';
        this.failureText = result.error?.text ?? FAILURE_TEXT;
      } else {
        this.phase = 'loading';
      }
      return;
    }
    const first = data.pages[0];
    if (first !== this.shownFirst) {
      this.shownFirst = first;
      this.firstReply = first.reply;
      this.onFirstPage?.(first.items);
    }
    for (const page of data.pageParams) this.asked.add(page);
    if (this.phase === 'failed') this.failureText = null;
    this.lastPage = data.pageParams[data.pageParams.length - 1] ?? 1;
    this.lastPageWasEmpty = (data.pages[data.pages.length - 1]?.items.length ?? 0) === 0;
    if (first.total === 0) {
      this.total = 0;
      this.items.length = 0;
      this.phase = 'empty';
    } else {
      this.total = first.total;
      const next = flatten(data.pages, this.keyOf);
      const held = this.items;
      const extends_ = held.length <= next.length && held.every((item, i) => item === next[i]);
      if (extends_) held.push(...next.slice(held.length));
      else held.splice(0, held.length, ...next);
      this.phase = 'ready';
    }
    if (this.nextWanted && !result.isFetching) {
      this.nextWanted = false;
      queueMicrotask(() => void this.loadNext());
    }
  }
}

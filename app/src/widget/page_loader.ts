import type { Endpoint, ReplyOf } from '@stride/contract';
import { action, computed, makeObservable, observable } from 'mobx';

import { Api, isNoConnection } from '../services/api';
import { log } from '../utils/logger';

// The paging behind every history, statement, report and ticket list, apart from its drawing:
// page 1 when the list is first shown or refreshed, the next page only when the member nears the
// end, one page in flight at a time, each page asked once (a failed one again only on RETRY),
// and each page's items appended to those held.

/** What a page loader resolves with: the HTTP status and the (untrusted) body. */
export interface PageResponse {
  status: number;
  data: unknown;
}

/**
 * Fetches one page. `loader` says whether the blocking loader shows while it is on its way: the
 * first page (opening, refreshing, a pull) shows it; the next pages do not, the end of the list
 * shows its own dots. Without options it shows, as any request does.
 */
export type PageLoader = (page: number, options?: { loader: boolean }) => Promise<PageResponse>;

/** The item type of a paged endpoint's reply. */
export type ItemOf<E extends Endpoint> =
  ReplyOf<E> extends { list: { data: (infer I)[] } } ? I : unknown;

export interface PageQuery {
  /** Values for the path's ":name" segments. */
  params?: Readonly<Record<string, string | number>>;
  /** Filters sent beside "page" (e.g. "createdAt"); empty and absent values are left out. */
  query?: Readonly<Record<string, unknown>>;
  /**
   * A POST history's own body (the wallet of the transfer history, say); with it the page
   * number and the filters travel in the query instead.
   */
  body?: Readonly<Record<string, unknown>>;
}

/**
 * A page loader for a paged endpoint: GET path?filters&page=n (a POST sends them as its body, or
 * in its query beside a `body` of its own), the reply read through the endpoint's schema (a
 * "status" true reply whose items do not fit is a failed page).
 */
export function endpointPageLoader(
  endpoint: Endpoint,
  { params, query, body, loader: always }: PageQuery & { loader?: boolean } = {},
): PageLoader {
  return async (page, options) => {
    // A loader fixed by the caller wins (a list that never blocks); otherwise the page's own.
    const loader = always ?? options?.loader ?? true;
    const filters = Object.fromEntries(
      Object.entries(query ?? {}).filter(([, v]) => v !== '' && v !== undefined && v !== null),
    );
    const paged = { ...filters, page };
    const result =
      body === undefined
        ? await Api.call(endpoint, paged, { params, loader })
        : await Api.call(endpoint, body, { params, loader, query: paged });
    switch (result.kind) {
      case 'ok':
        return { status: 200, data: result.reply };
      case 'denied':
        // "status" false: an empty page, whatever else the reply lacks.
        return { status: 200, data: { status: false, message: result.message } };
      case 'failed':
        // Includes a "status" true page of the wrong shape (logged by the call).
        throw result.error;
      default:
        throw new Error(`page ${page}: ${result.kind}`);
    }
  };
}

/** One fetched page, as the list keeps it. */
export interface Pagination {
  items: unknown[];
  httpStatus: number | null;
  failure: string | null;
  total: number;
}

export const NO_CONNECTION_TEXT = 'Please check your Internet connection';
export const FAILURE_TEXT = 'Something went wrong.';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one reply into a `Pagination`; a reply with "status" true must carry its paging fields. */
export function readPage(response: PageResponse): Pagination {
  const body = response.data;
  if (!isMap(body) || body.status !== true) {
    return { items: [], httpStatus: response.status, failure: null, total: 0 };
  }
  const list = body.list;
  if (!isMap(list)) throw new Error('paged reply without "list"');
  if (!Array.isArray(list.data)) throw new Error('paged reply without "list"."data"');
  if (!isMap(list.meta)) throw new Error('paged reply without "list"."meta"');
  const total = list.meta.total;
  if (typeof total !== 'number' || !Number.isFinite(total)) {
    throw new Error('paged reply without a number "list"."meta"."total"');
  }
  return { items: list.data, httpStatus: response.status, failure: null, total };
}

/** Fetches one page; never throws. */
export async function pageLoadFuture(
  loader: PageLoader,
  page: number,
  options = { loader: page === 1 },
): Promise<Pagination> {
  try {
    return readPage(await loader(page, options));
  } catch (error) {
    if (!isNoConnection(error)) log.d('PaginatedList: ', `page ${page} failed`, String(error));
    return {
      items: [],
      httpStatus: null,
      failure: isNoConnection(error) ? NO_CONNECTION_TEXT : FAILURE_TEXT,
      total: 0,
    };
  }
}

const isFailed = (page: Pagination) => page.httpStatus !== 200;

/** Page 1: on its way, arrived with items, arrived empty, or failed. */
export type Phase = 'loading' | 'ready' | 'empty' | 'failed';
/** The end of a ready list: nothing asked, the next page on its way, or that page failed. */
export type Tail = 'idle' | 'loading' | 'failed';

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
  /** Bumped on every restart, so a reply to an abandoned request is ignored. */
  private generation = 0;
  /** Page numbers asked since the last restart (a failed one is taken out again for RETRY). */
  private asked = new Set<number>();
  /** Told the items of each page 1 that arrives (what the list shows at its top). */
  onFirstPage: ((items: readonly unknown[]) => void) | null = null;

  constructor(private loader: PageLoader) {
    makeObservable<PagedListModel, 'applyFirst' | 'applyNext'>(this, {
      lastPage: observable,
      total: observable,
      phase: observable,
      tail: observable,
      failureText: observable,
      lastPageWasEmpty: observable,
      hasMore: computed,
      isAtEnd: computed,
      start: action,
      loadNext: action,
      retry: action,
      applyFirst: action,
      applyNext: action,
    });
  }

  setLoader(loader: PageLoader): void {
    this.loader = loader;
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

  /** From the top (first shown, refreshed, pulled): everything forgotten, page 1 fetched with the blocking loader. */
  start(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.items.length = 0;
    this.asked = new Set([1]);
    this.lastPage = 0;
    this.total = 0;
    this.phase = 'loading';
    this.tail = 'idle';
    this.failureText = null;
    this.lastPageWasEmpty = false;
    return pageLoadFuture(this.loader, 1, { loader: true }).then((page) =>
      this.applyFirst(generation, page),
    );
  }

  private applyFirst(generation: number, page: Pagination): void {
    if (generation !== this.generation) return;
    if (isFailed(page)) {
      this.asked.delete(1);
      this.phase = 'failed';
      this.failureText = page.failure;
      return;
    }
    this.onFirstPage?.(page.items);
    if (page.total === 0) {
      this.phase = 'empty';
    } else {
      this.total = page.total;
      this.items.push(...page.items);
      this.lastPage = 1;
      this.lastPageWasEmpty = page.items.length === 0;
      this.phase = 'ready';
    }
  }

  /**
   * The member neared the end: page last + 1, unless a page is on its way, the last one failed
   * (RETRY asks it again), everything is held, or that page was asked already.
   */
  loadNext(): Promise<void> {
    const next = this.lastPage + 1;
    if (!this.hasMore || this.tail !== 'idle' || this.asked.has(next)) return Promise.resolve();
    this.asked.add(next);
    this.tail = 'loading';
    // The end of the list shows its own dots; the member keeps scrolling what is there.
    const generation = this.generation;
    return pageLoadFuture(this.loader, next, { loader: false }).then((page) =>
      this.applyNext(generation, page),
    );
  }

  private applyNext(generation: number, page: Pagination): void {
    if (generation !== this.generation) return;
    if (isFailed(page)) {
      this.asked.delete(this.lastPage + 1);
      this.tail = 'failed';
      this.failureText = page.failure;
      return;
    }
    this.items.push(...page.items);
    this.lastPage += 1;
    this.lastPageWasEmpty = page.items.length === 0;
    this.tail = 'idle';
  }

  /** RETRY: from page 1 when nothing is held yet, otherwise the page that failed. */
  retry(): Promise<void> {
    if (this.phase !== 'ready') return this.start();
    if (this.tail !== 'failed') return Promise.resolve();
    this.tail = 'idle';
    this.failureText = null;
    return this.loadNext();
  }
}

import type { Endpoint } from '@stride/contract';
import type { QueryKey } from '@tanstack/query-core';

import { Api, isNoConnection } from '../services/api';
import { resourceKey } from '../services/server_data';
import { log } from '../utils/logger';

// How one page of a paged list is asked for and read: the page request of an endpoint (its
// filters, params and body), the key its list is held under in the server-data layer, and the
// reply read into a `Pagination` (a failure into the text the list shows). The list's state and
// paging is `PagedListModel` (widget/page_loader.ts).

/** What a page loader resolves with: the HTTP status and the (untrusted) body. */
export interface PageResponse {
  status: number;
  data: unknown;
}

/** How one page is asked for. */
export interface PageOptions {
  /**
   * Whether the blocking loader shows while it is on its way: only a first page with nothing
   * shown yet (opening, a refresh from the top, a pull) shows it; the next pages never do (the
   * end of the list shows its own dots), nor does a first page asked again behind rows shown.
   */
  loader: boolean;
  /** Asked again behind rows already shown: its failure keeps them and routes nowhere. */
  background?: boolean;
}

/** Fetches one page. Without options it shows the blocking loader, as any request does. */
export type PageLoader = (page: number, options?: PageOptions) => Promise<PageResponse>;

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

/** The filters a page is asked with: empty and absent values are left out. */
function filtersOf(query: PageQuery['query']): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(query ?? {}).filter(([, v]) => v !== '' && v !== undefined && v !== null),
  );
}

/** What identifies a paged endpoint's list in the server-data layer: its path, params and filters. */
export function pagedKey(endpoint: Endpoint, { params, query, body }: PageQuery = {}): QueryKey {
  return [
    ...resourceKey(endpoint, { query: filtersOf(query), body: body ?? null }, params),
    'pages',
  ];
}

/** A list's pages: the key they are held under in the layer and how each is fetched. */
export interface PagedSource {
  key: QueryKey;
  loader: PageLoader;
}

/** The source of a paged endpoint's list. */
export function endpointSource(endpoint: Endpoint, query: PageQuery = {}): PagedSource {
  return { key: pagedKey(endpoint, query), loader: endpointPageLoader(endpoint, query) };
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
    // The page's own loader, unless the caller's list never blocks.
    const loader = always !== false && (options?.loader ?? true);
    const background = options?.background ?? false;
    const filters = filtersOf(query);
    const paged = { ...filters, page };
    const result =
      body === undefined
        ? await Api.call(endpoint, paged, { params, loader, background })
        : await Api.call(endpoint, body, { params, loader, query: paged, background });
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
  /** The page's whole reply (what a screen reads beside the items). */
  reply?: unknown;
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
    return { items: [], httpStatus: response.status, failure: null, total: 0, reply: body };
  }
  const list = body.list;
  if (!isMap(list)) throw new Error('paged reply without "list"');
  if (!Array.isArray(list.data)) throw new Error('paged reply without "list"."data"');
  if (!isMap(list.meta)) throw new Error('paged reply without "list"."meta"');
  const total = list.meta.total;
  if (typeof total !== 'number' || !Number.isFinite(total)) {
    throw new Error('paged reply without a number "list"."meta"."total"');
  }
  return { items: list.data, httpStatus: response.status, failure: null, total, reply: body };
}

/** Fetches one page; never throws. */
export async function pageLoadFuture(
  loader: PageLoader,
  page: number,
  options: PageOptions = { loader: page === 1 },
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

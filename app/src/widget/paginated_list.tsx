import type { Endpoint, ReplyOf } from '@stride/contract';
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useImperativeHandle, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type FlatListProps,
  Platform,
} from 'react-native';

import { h, w } from '../core/scale';
import { Api, isNoConnection } from '../services/api';
import { colors } from '../services/theme';
import { log } from '../utils/logger';
import { CustomButton } from './custom_button';
import { CustomText } from './custom_text';
import { emptyWidget } from './themed_blocks';

// The one list behind every history, statement, report and ticket list: it fetches page 1, then
// the next page whenever its extra end cell comes into view, until it holds as many items as the
// first page's total says.

/** What a page loader resolves with: the HTTP status and the (untrusted) body. */
export interface PageResponse {
  status: number;
  data: unknown;
}

export type PageLoader = (page: number) => Promise<PageResponse>;

/** The item type of a paged endpoint's reply. */
export type ItemOf<E extends Endpoint> =
  ReplyOf<E> extends { list: { data: (infer I)[] } } ? I : unknown;

export interface PageQuery {
  /** Values for the path's ":name" segments. */
  params?: Readonly<Record<string, string | number>>;
  /** Filters sent beside "page" (e.g. "createdAt"); empty and absent values are left out. */
  query?: Readonly<Record<string, unknown>>;
}

/**
 * A page loader for a paged endpoint: GET path?filters&page=n, the reply read through the
 * endpoint's schema (a "status" true reply whose items do not fit is a failed page).
 */
export function endpointPageLoader(
  endpoint: Endpoint,
  { params, query, loader }: PageQuery & { loader?: boolean } = {},
): PageLoader {
  return async (page) => {
    const filters = Object.fromEntries(
      Object.entries(query ?? {}).filter(([, v]) => v !== '' && v !== undefined && v !== null),
    );
    const result = await Api.call(endpoint, { ...filters, page }, { params, loader });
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
export async function pageLoadFuture(loader: PageLoader, page: number): Promise<Pagination> {
  try {
    return readPage(await loader(page));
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

type Phase = 'loading' | 'ready' | 'empty' | 'failed';
type Tail = 'idle' | 'loading' | 'failed';

/** The list's state and paging protocol, apart from its drawing. */
export class PagedListModel {
  items: unknown[] = [];
  lastPage = 0;
  total = 0;
  phase: Phase = 'loading';
  tail: Tail = 'idle';
  failureText: string | null = null;
  /** Whether the last page fetched added nothing (the backend holds fewer than it said). */
  lastPageWasEmpty = false;
  /** Bumped on every restart, so a reply to an abandoned request is ignored. */
  private generation = 0;

  constructor(private loader: PageLoader) {
    makeObservable<PagedListModel, 'applyFirst' | 'applyNext'>(this, {
      items: observableShallow,
      lastPage: observable,
      total: observable,
      phase: observable,
      tail: observable,
      failureText: observable,
      start: action,
      loadNext: action,
      applyFirst: action,
      applyNext: action,
    });
  }

  setLoader(loader: PageLoader): void {
    this.loader = loader;
  }

  get hasMore(): boolean {
    return this.phase === 'ready' && this.items.length < this.total;
  }

  /** From the top: everything forgotten, page 1 fetched. */
  start(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.items = [];
    this.lastPage = 0;
    this.total = 0;
    this.phase = 'loading';
    this.tail = 'idle';
    this.failureText = null;
    this.lastPageWasEmpty = false;
    return pageLoadFuture(this.loader, 1).then((page) => this.applyFirst(generation, page));
  }

  private applyFirst(generation: number, page: Pagination): void {
    if (generation !== this.generation) return;
    if (isFailed(page)) {
      this.phase = 'failed';
      this.failureText = page.failure;
    } else if (page.total === 0) {
      this.phase = 'empty';
    } else {
      this.total = page.total;
      this.items = [...page.items];
      this.lastPage = 1;
      this.lastPageWasEmpty = page.items.length === 0;
      this.phase = 'ready';
    }
  }

  /** The extra end cell came into view: fetch page last + 1 (once at a time). */
  loadNext(): Promise<void> {
    if (!this.hasMore || this.tail !== 'idle') return Promise.resolve();
    this.tail = 'loading';
    const generation = this.generation;
    return pageLoadFuture(this.loader, this.lastPage + 1).then((page) =>
      this.applyNext(generation, page),
    );
  }

  private applyNext(generation: number, page: Pagination): void {
    if (generation !== this.generation) return;
    if (isFailed(page)) {
      this.tail = 'failed';
      this.failureText = page.failure;
      return;
    }
    this.items = [...this.items, ...page.items];
    this.lastPage += 1;
    this.lastPageWasEmpty = page.items.length === 0;
    this.tail = 'idle';
  }

  /** RETRY: from page 1 when nothing is held yet, otherwise the page that failed. */
  retry(): Promise<void> {
    if (this.items.length === 0) return this.start();
    runInAction(() => {
      this.tail = 'idle';
      this.failureText = null;
    });
    return this.loadNext();
  }
}

export interface PaginatedListHandle {
  refreshData(): void;
}

export interface PaginatedListProps<T = unknown> extends PageQuery {
  /** The paged endpoint the list fetches (with `params` and `query`)… */
  endpoint?: Endpoint;
  /** …or a page loader of the screen's own. */
  pageLoader?: PageLoader;
  itemBuilder: (item: T, index: number) => React.ReactElement | null;
  /** A stable key per item (default: its "id", else its index). */
  keyOf?: (item: T, index: number) => string;
  title?: string;
  isPullToRefresh?: boolean;
  emptyHint?: boolean;
  testID?: string;
  /** Passed through to the underlying FlatList (window sizes and the like). */
  listProps?: Partial<FlatListProps<T>>;
  ref?: React.Ref<PaginatedListHandle>;
}

/**
 * One item as the builder draws it, redrawn when what the builder read changes (the theme, say):
 * the list itself keeps its cells as they are.
 */
const ItemCell = observer(function ItemCell({ build }: { build: () => React.ReactElement | null }) {
  return build();
});

function FailureView({
  text,
  onRetry,
  testID,
}: {
  text: string | null;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <View style={styles.failure} testID={testID}>
      <CustomText text={text ?? FAILURE_TEXT} isCentered testID={`${testID}.text`} />
      <View style={{ height: h(12) }} />
      <CustomButton text="RETRY" onPress={onRetry} testID={`${testID}.retry.button`} />
    </View>
  );
}

/** The end cell: asks for the next page when it appears. */
function MoreCell({ model, testID }: { model: PagedListModel; testID: string }) {
  useEffect(() => {
    // A page that added nothing waits for the member to reach the end again (onEndReached),
    // instead of asking in a tight loop.
    if (!model.lastPageWasEmpty) void model.loadNext();
  }, [model]);
  return <View style={styles.moreCell} testID={`${testID}.more`} />;
}

function defaultKey(item: unknown, index: number): string {
  if (isMap(item) && (typeof item.id === 'number' || typeof item.id === 'string')) {
    return `id-${item.id}`;
  }
  return `i-${index}`;
}

function PaginatedListImpl<T>({
  endpoint,
  params,
  query,
  pageLoader: ownLoader,
  itemBuilder,
  keyOf,
  title,
  isPullToRefresh = false,
  emptyHint = false,
  testID = 'paginated_list',
  listProps,
  ref,
}: PaginatedListProps<T>) {
  const pageLoader =
    ownLoader ??
    (endpoint
      ? endpointPageLoader(endpoint, { params, query })
      : () => Promise.reject(new Error('PaginatedList needs an endpoint or a page loader')));
  const [model] = useState(() => new PagedListModel(pageLoader));
  model.setLoader(pageLoader);
  useEffect(() => {
    void model.start();
  }, [model]);
  useImperativeHandle(ref, () => ({ refreshData: () => void model.start() }), [model]);

  let body: React.ReactElement | null;
  if (model.phase === 'loading') {
    body = null;
  } else if (model.phase === 'failed') {
    body = (
      <FailureView
        text={model.failureText}
        onRetry={() => void model.retry()}
        testID={`${testID}.failure`}
      />
    );
  } else if (model.phase === 'empty') {
    body = (
      <View style={styles.center}>
        {emptyWidget(
          title ? `No Data Found in ${title}` : 'No Data Found',
          emptyHint ? 'There was no record based on the details you entered.' : '',
        )}
      </View>
    );
  } else {
    body = null;
  }

  const footer = model.hasMore ? (
    model.tail === 'failed' ? (
      <FailureView
        text={model.failureText}
        onRetry={() => void model.retry()}
        testID={`${testID}.failure`}
      />
    ) : model.tail === 'loading' ? (
      <View style={styles.moreCell} />
    ) : (
      <MoreCell key={model.lastPage} model={model} testID={testID} />
    )
  ) : null;

  const refresh = isPullToRefresh ? (
    <RefreshControl
      refreshing={false}
      onRefresh={() => void model.start()}
      colors={[colors.brandBlue]}
      tintColor={colors.brandBlue}
    />
  ) : undefined;

  if (body !== null && !isPullToRefresh)
    return (
      <View style={styles.page} testID={testID}>
        {body}
      </View>
    );
  return (
    <View style={[styles.page, isPullToRefresh ? { paddingTop: h(12) } : null]} testID={testID}>
      <FlatList<T>
        // A scrolling list a keyboard can reach, to scroll it with the arrow keys (web).
        focusable={Platform.OS === 'web'}
        data={model.phase === 'ready' ? (model.items as T[]) : []}
        renderItem={({ item, index }) => <ItemCell build={() => itemBuilder(item, index)} />}
        keyExtractor={(item, index) => (keyOf ?? defaultKey)(item, index)}
        ListFooterComponent={footer}
        ListEmptyComponent={body}
        contentContainerStyle={body !== null ? styles.grow : undefined}
        onEndReached={() => void model.loadNext()}
        onEndReachedThreshold={0.2}
        refreshControl={refresh}
        alwaysBounceVertical
        bounces
        {...listProps}
      />
    </View>
  );
}

/** The paged list; typed by its items: `<PaginatedList<DepositItem> endpoint={…} … />`. */
export const PaginatedList = observer(PaginatedListImpl) as <T = unknown>(
  props: PaginatedListProps<T>,
) => React.ReactElement;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.transparent },
  center: { flex: 1, justifyContent: 'center' },
  grow: { flexGrow: 1 },
  failure: { padding: w(16), alignItems: 'center' },
  moreCell: { height: h(40) },
});

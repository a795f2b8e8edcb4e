import type { Endpoint } from '@stride/contract';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useImperativeHandle, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type FlatListProps,
  type NativeScrollEvent,
  Platform,
} from 'react-native';

import { h, w } from '../core/scale';
import { colors } from '../services/theme';
import { BusyDots } from './busy_dots';
import { CustomButton } from './custom_button';
import { CustomText } from './custom_text';
import {
  endpointPageLoader,
  FAILURE_TEXT,
  PagedListModel,
  type PageLoader,
  type PageQuery,
} from './page_loader';
import { emptyWidget } from './placeholders';

// The one list behind every history, statement, report and ticket list: the drawing of a
// `PagedListModel` (widget/page_loader.ts). The list is its own scroller; the next page is asked
// when the member scrolls near its end.

export {
  endpointPageLoader,
  FAILURE_TEXT,
  NO_CONNECTION_TEXT,
  PagedListModel,
  pageLoadFuture,
  readPage,
  type ItemOf,
  type PageLoader,
  type PageQuery,
  type PageResponse,
  type Pagination,
} from './page_loader';

/** Under the last item once every item is held. */
export const END_OF_LIST_TEXT = 'No more records';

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
  /** Told the items of each first page that arrives (page 1, after a refresh too). */
  onFirstPage?: (items: readonly T[]) => void;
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

function defaultKey(item: unknown, index: number): string {
  if (
    typeof item === 'object' &&
    item !== null &&
    'id' in item &&
    (typeof item.id === 'number' || typeof item.id === 'string')
  ) {
    return `id-${item.id}`;
  }
  return `i-${index}`;
}

/** What sits under the items: the next page's dots, its failure with RETRY, or the end. */
const ListFooter = observer(function ListFooter({
  model,
  testID,
}: {
  model: PagedListModel;
  testID: string;
}) {
  if (model.tail === 'failed') {
    return (
      <FailureView
        text={model.failureText}
        onRetry={() => void model.retry()}
        testID={`${testID}.failure`}
      />
    );
  }
  if (model.tail === 'loading') {
    return (
      <View
        style={styles.moreCell}
        testID={`${testID}.loading`}
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
      >
        <BusyDots size={28} />
      </View>
    );
  }
  if (model.hasMore) return <View style={styles.moreCell} testID={`${testID}.more`} />;
  if (model.isAtEnd) {
    return (
      <View style={styles.endCell} testID={`${testID}.end`}>
        <CustomText text={END_OF_LIST_TEXT} fontSize={12} textColor={colors.grey} isCentered />
      </View>
    );
  }
  return null;
});

function PaginatedListImpl<T>({
  endpoint,
  params,
  query,
  body: postBody,
  pageLoader: ownLoader,
  itemBuilder,
  keyOf,
  title,
  isPullToRefresh = false,
  emptyHint = false,
  testID = 'paginated_list',
  listProps,
  onFirstPage,
  ref,
}: PaginatedListProps<T>) {
  const pageLoader =
    ownLoader ??
    (endpoint
      ? endpointPageLoader(endpoint, { params, query, body: postBody })
      : () => Promise.reject(new Error('PaginatedList needs an endpoint or a page loader')));
  const [model] = useState(() => new PagedListModel(pageLoader));
  model.setLoader(pageLoader);
  model.setOnFirstPage((onFirstPage as ((items: readonly unknown[]) => void) | undefined) ?? null);
  useEffect(() => {
    void model.start();
  }, [model]);
  useImperativeHandle(ref, () => ({ refreshData: () => void model.start() }), [model]);

  let body: React.ReactElement | null = null;
  if (model.phase === 'failed') {
    body = (
      <FailureView
        text={model.failureText}
        onRetry={() => void model.retry()}
        testID={`${testID}.failure`}
      />
    );
  } else if (model.phase === 'empty') {
    body = (
      <View style={styles.center} testID={`${testID}.empty`}>
        {emptyWidget(
          title ? `No Data Found in ${title}` : 'No Data Found',
          emptyHint ? 'There was no record based on the details you entered.' : '',
        )}
      </View>
    );
  }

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
  const ready = model.phase === 'ready';
  // Read here, so the list draws again when a page is appended to the same array.
  const count = ready ? model.items.length : 0;
  return (
    <View style={[styles.page, isPullToRefresh ? { paddingTop: h(12) } : null]} testID={testID}>
      <FlatList<T>
        // A scrolling list a keyboard can reach, to scroll it with the arrow keys (web).
        focusable={Platform.OS === 'web'}
        style={styles.list}
        data={ready ? (model.items as T[]) : EMPTY}
        extraData={count}
        renderItem={({ item, index }) => <ItemCell build={() => itemBuilder(item, index)} />}
        keyExtractor={(item, index) => (keyOf ?? defaultKey)(item, index)}
        ListFooterComponent={ready ? <ListFooter model={model} testID={testID} /> : null}
        ListEmptyComponent={body}
        contentContainerStyle={body !== null ? styles.grow : undefined}
        onEndReached={() => void model.loadNext()}
        onEndReachedThreshold={END_THRESHOLD}
        // The list's own end check waits for its rows to be drawn and is not made again when
        // they add no height: a scroll that stops near the end asks for the next page itself.
        onScroll={(event) => {
          if (nearEnd(event.nativeEvent)) void model.loadNext();
        }}
        scrollEventThrottle={100}
        refreshControl={refresh}
        alwaysBounceVertical
        bounces
        {...listProps}
      />
    </View>
  );
}

const EMPTY: never[] = [];

/** How near the end, in heights of the list, the next page is asked for. */
const END_THRESHOLD = 0.5;

function nearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const left = contentSize.height - layoutMeasurement.height - contentOffset.y;
  // A list shorter than its frame does not scroll; its own end check covers it.
  return (
    contentSize.height > layoutMeasurement.height &&
    layoutMeasurement.height > 0 &&
    left <= END_THRESHOLD * layoutMeasurement.height
  );
}

/** The paged list; typed by its items: `<PaginatedList<DepositItem> endpoint={…} … />`. */
export const PaginatedList = observer(PaginatedListImpl) as <T = unknown>(
  props: PaginatedListProps<T>,
) => React.ReactElement;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.transparent },
  list: { flex: 1 },
  center: { flex: 1, justifyContent: 'center' },
  grow: { flexGrow: 1 },
  failure: { padding: w(16), alignItems: 'center' },
  moreCell: { height: h(40), alignItems: 'center', justifyContent: 'center' },
  endCell: { paddingVertical: h(14) },
});

import type { Endpoint } from '@stride/contract';
import { observer } from 'mobx-react-lite';
import React, { memo, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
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
import { idOf, PagedListModel } from './page_loader';
import {
  endpointSource,
  FAILURE_TEXT,
  type PageLoader,
  type PageQuery,
  type PagedSource,
} from './page_source';
import { emptyWidget } from './placeholders';
import { useRouteFocused } from './use_route_focused';

// The one list behind every history, statement, report and ticket list: the drawing of a
// `PagedListModel` (widget/page_loader.ts). The list is its own scroller; the next page is asked
// while about two screens of rows are still below, so a fling seldom reaches the end of the rows
// held. The list is kept current while its screen is in view.

export { PagedListModel } from './page_loader';
export {
  endpointPageLoader,
  type PageLoader,
  type PageOptions,
  type PageQuery,
  type PageResponse,
} from './page_source';

/** Under the last item once every item is held. */
export const END_OF_LIST_TEXT = 'No more records';

export interface PaginatedListHandle {
  /** From the top: the rows forgotten, page 1 with the blocking loader. */
  refreshData(): void;
  /** Page 1 again behind the rows shown. */
  refreshShown(): void;
}

export interface PaginatedListProps<T = unknown> extends PageQuery {
  /** The paged endpoint the list fetches (with `params` and `query`)… */
  endpoint?: Endpoint;
  /** …or a page loader of the screen's own… */
  pageLoader?: PageLoader;
  /** …or the screen's own model of the list (read beside the list, say). */
  model?: PagedListModel;
  /** Whether the list is in view on its screen (a hidden tab's list is not); default true. */
  shown?: boolean;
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
 * One item as the builder draws it, redrawn when what the builder read changes (the theme, say)
 * or when the item itself is replaced; a cell whose item is unchanged is not drawn again as more
 * rows arrive.
 */
const ItemCell = memo(
  observer(function ItemCell<T>({
    item,
    index,
    builder,
  }: {
    item: T;
    index: number;
    builder: { current: (item: T, index: number) => React.ReactElement | null };
  }) {
    return builder.current(item, index);
  }),
) as <T>(props: {
  item: T;
  index: number;
  builder: { current: (item: T, index: number) => React.ReactElement | null };
}) => React.ReactElement | null;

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
  const id = idOf(item);
  return id !== null ? `id-${id}` : `i-${index}`;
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
  model: ownModel,
  shown = true,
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
  const source: PagedSource | PageLoader =
    ownLoader ??
    (endpoint
      ? endpointSource(endpoint, { params, query, body: postBody })
      : () => Promise.reject(new Error('PaginatedList needs an endpoint or a page loader')));
  const [made] = useState(() => (ownModel ? null : new PagedListModel(source)));
  const model = ownModel ?? (made as PagedListModel);
  if (made !== null) {
    if (typeof source === 'function') made.setLoader(source);
    else made.setSource(source);
  }
  if (onFirstPage !== undefined || made !== null) {
    model.setOnFirstPage(
      (onFirstPage as ((items: readonly unknown[]) => void) | undefined) ?? null,
    );
  }
  const inView = useRouteFocused() && shown;
  useEffect(() => (inView ? model.watch() : undefined), [model, inView]);
  useImperativeHandle(
    ref,
    () => ({
      refreshData: () => void model.start(),
      refreshShown: () => void model.refresh(),
    }),
    [model],
  );
  // The latest builder (one passed anew each drawing), read by the cells as they draw.
  const builderRef = useRef(itemBuilder);
  useEffect(() => {
    builderRef.current = itemBuilder;
  });
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <ItemCell item={item} index={index} builder={builderRef} />
    ),
    [],
  );
  const keyExtractor = useCallback(
    (item: T, index: number) => (keyOf ?? defaultKey)(item, index),
    [keyOf],
  );
  const onEndReached = useCallback(() => void model.loadNext(), [model]);
  // The list's own end check waits for its rows to be drawn and is not made again when they add
  // no height: a scroll that comes within reach of the end asks for the next page itself.
  const onScroll = useCallback(
    (event: { nativeEvent: NativeScrollEvent }) => {
      if (nearEnd(event.nativeEvent)) void model.loadNext();
    },
    [model],
  );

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
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        ListFooterComponent={ready ? <ListFooter model={model} testID={testID} /> : null}
        ListEmptyComponent={body}
        contentContainerStyle={body !== null ? styles.grow : undefined}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_THRESHOLD}
        onScroll={onScroll}
        scrollEventThrottle={100}
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={WINDOW_SCREENS}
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
export const END_THRESHOLD = 2;
/** Rows drawn with the first page, in each batch after it, and the screens' worth kept drawn. */
const INITIAL_ROWS = 10;
const ROWS_PER_BATCH = 10;
const WINDOW_SCREENS = 11;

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

import type { Endpoint } from '@stride/contract';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutRectangle,
} from 'react-native';

import { Controller } from '../../core/controller';
import { h, w } from '../../core/scale';
import { colors } from '../../services/theme';
import { CustomText } from '../../widget/custom_text';
import { PaginatedList, type PaginatedListHandle } from '../../widget/paginated_list';
import { Header } from '../../widget/screen';
import { loader } from '../../widget/placeholders';
import { OnSurface } from '../../widget/surface';
import { TitleBarButton } from '../../widget/icon_button';

// The tabbed paged lists behind the reports and the incomes screens: one tab and one paged list
// per type key, the first request of a tab when it is first shown, a refresh of the selected
// tab only, and tabs that change by tapping (never by swiping).

/** Draws one item of a tab's list. */
export type ItemBuilder = (item: unknown, index: number) => React.ReactElement | null;

/** How long a tap on a tab takes to move the indicator. */
export const TAB_TAP_MS = 300;
/** How long the move to the tab given as the navigation argument takes. */
export const INITIAL_TAB_MS = 800;

/** Which tab is selected, and how the indicator moves there. */
export class TabSelection {
  index = 0;
  /** Duration of the indicator's move to `index`. */
  animationMs = 0;
  private listeners: (() => void)[] = [];

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animationMs: observable, animateTo: action });
  }

  /** Selects a tab (indexes outside the tabs are ignored) and moves the indicator in `ms`. */
  animateTo(index: number, ms = TAB_TAP_MS): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return;
    const changed = index !== this.index;
    this.index = index;
    this.animationMs = ms;
    if (changed) for (const listener of this.listeners) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  dispose(): void {
    this.listeners = [];
  }
}

/** The navigation argument read as a tab index: an integer, or none. */
export function tabArgument(args: unknown): number | null {
  return typeof args === 'number' && Number.isInteger(args) ? args : null;
}

/**
 * The controller of a tabbed list screen. `reportBuilders` (the type keys in tab order with
 * their item views) and the page endpoint come from the subclass.
 */
export abstract class TabbedListsController extends Controller<number | null> {
  abstract readonly reportBuilders: ReadonlyMap<string, ItemBuilder>;
  listKeys = new Map<string, React.RefObject<PaginatedListHandle | null>>();
  currentType = '';
  tabController: TabSelection | null = null;
  initialTab: number | null = null;

  /** The paged endpoint and the query key that carries the type. */
  protected abstract readonly endpoint: Endpoint;
  protected abstract readonly typeKey: string;
  /** The tab's label of a type key. */
  abstract labelOf(type: string): string;

  constructor() {
    super();
    makeObservable<TabbedListsController, '_handleTabChange'>(this, {
      currentType: observable,
      tabController: observableRef,
      initialTab: observable,
      onReady: action,
      _handleTabChange: action,
    });
  }

  get types(): string[] {
    return [...this.reportBuilders.keys()];
  }

  override onReady(): void {
    this.listKeys = new Map(this.types.map((t) => [t, React.createRef<PaginatedListHandle>()]));
    this.initialTab = tabArgument(this.args);
    const tabs = new TabSelection(this.types.length);
    this.currentType = this.types[0] ?? '';
    tabs.addListener(() => this._handleTabChange());
    this.tabController = tabs;
    if (this.initialTab !== null) tabs.animateTo(this.initialTab, INITIAL_TAB_MS);
  }

  override onClose(): void {
    this.tabController?.dispose();
  }

  private _handleTabChange(): void {
    if (!this.tabController) return;
    this.currentType = this.types[this.tabController.index] ?? this.currentType;
  }

  /** Reloads the selected tab's list from page 1, when that list is on screen. */
  refreshPage(): void {
    this.listKeys.get(this.currentType)?.current?.refreshData();
  }

  /**
   * The filters of a tab's pages. Each list asks for its own type: a page that arrives after the
   * member moved to another tab still belongs to the list that asked for it.
   */
  queryOf(type: string): Record<string, string> {
    return { [this.typeKey]: type };
  }

  /** The endpoint of a tab's pages (its rows' schema); the same for every tab unless overridden. */
  endpointOf(_type: string): Endpoint {
    return this.endpoint;
  }
}

/** The screen's title bar (the kit's header): back when pushed, a tab's bar in the shell. */
export function ListsAppBar({
  title,
  showBack,
  onRefresh,
  testID,
}: {
  title: string;
  showBack: boolean;
  onRefresh?: () => void;
  testID: string;
}) {
  return (
    <Header
      title={title}
      tab={!showBack}
      testID={`${testID}.header`}
      titleTestID={`${testID}.title`}
      actions={
        onRefresh ? (
          <TitleBarButton
            icon="refresh"
            size={24}
            testID={`${testID}.refresh.button`}
            onPress={onRefresh}
            style={styles.barButton}
          />
        ) : undefined
      }
    />
  );
}

/** The row of tabs, scrollable and aligned to the start, with a sliding indicator. */
const TabBar = observer(function TabBar({
  controller,
  tabs,
  testID,
}: {
  controller: TabbedListsController;
  tabs: TabSelection;
  testID: string;
}) {
  const [layouts, setLayouts] = useState<Record<number, LayoutRectangle>>({});
  // The indicator follows one value, the selected index, moved over the selection's duration.
  const position = useRef(new Animated.Value(tabs.index)).current;
  const ms = tabs.animationMs;
  useEffect(() => {
    Animated.timing(position, {
      toValue: tabs.index,
      duration: ms,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [tabs.index, ms, position]);
  const indexes = controller.types.map((_, i) => i);
  const measured = indexes.length > 1 && indexes.every((i) => layouts[i] !== undefined);
  const along = (pick: (l: LayoutRectangle) => number) =>
    position.interpolate({
      inputRange: indexes,
      outputRange: indexes.map((i) => pick(layouts[i] as LayoutRectangle)),
    });

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabBar}
      contentContainerStyle={styles.tabRow}
      testID={`${testID}.tabs`}
    >
      {/* The tab bar is white in both themes: its labels read dark on it. */}
      <View role="tablist" style={styles.tabList}>
        <OnSurface tone="light">
          {controller.types.map((type, index) => {
            const selected = index === tabs.index;
            return (
              <Pressable
                key={type}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                testID={`${testID}.tab.${type}`}
                onPress={() => tabs.animateTo(index)}
                onLayout={(e) => {
                  const layout = e.nativeEvent.layout;
                  setLayouts((all) => ({ ...all, [index]: layout }));
                }}
                style={styles.tab}
              >
                <CustomText
                  text={controller.labelOf(type)}
                  fontFamily={selected ? 'SemiBold' : 'Regular'}
                  fontSize={15}
                  textColor={selected ? colors.brandBlue : colors.grey}
                />
              </Pressable>
            );
          })}
          {measured ? (
            <Animated.View
              style={[styles.indicator, { left: along((l) => l.x), width: along((l) => l.width) }]}
            />
          ) : null}
        </OnSurface>
      </View>
    </ScrollView>
  );
});

/**
 * The tabbed screen itself. A tab's list is created when the tab is first selected and kept
 * while the screen lives (hidden when another tab is selected).
 */
export const TabbedListsPage = observer(function TabbedListsPage({
  controller,
  title,
  showBack,
  testID,
  inView = true,
}: {
  controller: TabbedListsController;
  title: string;
  showBack: boolean;
  testID: string;
  /** Whether the screen is in view (a tab of the home shell may not be). */
  inView?: boolean;
}) {
  const [shown] = useState(() => new Set<string>());
  const tabs = controller.tabController;
  if (tabs && controller.currentType !== '') shown.add(controller.currentType);
  return (
    <View style={styles.page} testID={testID}>
      <ListsAppBar
        title={title}
        showBack={showBack}
        onRefresh={() => controller.refreshPage()}
        testID={testID}
      />
      {tabs === null ? (
        loader()
      ) : (
        <>
          <TabBar controller={controller} tabs={tabs} testID={testID} />
          <View style={styles.body}>
            {controller.types
              .filter((type) => shown.has(type))
              .map((type) => (
                <View
                  key={type}
                  style={[styles.body, type === controller.currentType ? null : styles.hidden]}
                  testID={`${testID}.list.${type}`}
                >
                  <PaginatedList
                    ref={controller.listKeys.get(type)}
                    endpoint={controller.endpointOf(type)}
                    query={controller.queryOf(type)}
                    shown={inView && type === controller.currentType}
                    itemBuilder={controller.reportBuilders.get(type) as ItemBuilder}
                    isPullToRefresh
                    testID={`${testID}.list.${type}.paged`}
                  />
                </View>
              ))}
          </View>
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  tabList: { flexDirection: 'row' },
  page: { flex: 1, backgroundColor: colors.lightPage },
  barButton: { padding: w(8) },
  tabBar: { flexGrow: 0, backgroundColor: colors.white },
  tabRow: { flexDirection: 'row', alignItems: 'stretch', justifyContent: 'flex-start' },
  tab: { paddingHorizontal: w(16), paddingVertical: h(12) },
  indicator: {
    position: 'absolute',
    bottom: 0,
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.accentOrange,
  },
  body: { flex: 1 },
  hidden: { display: 'none' },
});

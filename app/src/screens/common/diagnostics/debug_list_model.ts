import { action, makeObservable, observableRef, runInAction } from 'mobx';

import { HiveStorage } from '../../../services/hive_storage';

// The state both diagnostics lists share: the stored map, its records, the records shown (newest
// first), the filter values and the one selected. Selecting a value shows its records after half
// a second; clearing it, or the refresh button, shows everything again after a second.

export const FILTER_DELAY_MS = 500;
export const REFRESH_DELAY_MS = 1000;

export interface DebugListSpec {
  /** The store key of the map. */
  storeKey: string;
  /** The map's key for the filter values ("statusCodes", "routes"). */
  valuesKey: string;
  /** The record's key compared with the selected value ("statusCode", "route"). */
  recordKey: string;
}

type Stored = Record<string, unknown>;

export class DebugListModel<R extends Record<string, unknown>> {
  stored: Stored | null = null;
  records: R[] = [];
  shown: R[] = [];
  values: unknown[] = [];
  selected: unknown = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly spec: DebugListSpec) {
    makeObservable<DebugListModel<R>, 'show'>(this, {
      stored: observableRef,
      records: observableRef,
      shown: observableRef,
      values: observableRef,
      selected: observableRef,
      open: action,
      select: action,
      refresh: action,
      show: action,
    });
  }

  private read(): void {
    const value = HiveStorage.get(this.spec.storeKey);
    this.stored =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Stored)
        : null;
    const list = this.stored?.debugList;
    this.records = Array.isArray(list) ? (list as R[]) : [];
  }

  private storedValues(): unknown[] {
    const values = this.stored?.[this.spec.valuesKey];
    return Array.isArray(values) ? values : [];
  }

  /** Opening the screen: records, filter values and the newest-first list in one redraw. */
  open(): void {
    this.read();
    if (this.stored === null) return;
    this.values = this.storedValues();
    this.shown = [...this.records].reverse();
  }

  private later(ms: number, fn: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      runInAction(fn);
    }, ms);
  }

  private show(records: R[], values?: unknown[]): void {
    this.shown = records;
    if (values) this.values = values;
  }

  /** A chip: selects its value, or clears the selection when it was selected; then filters. */
  select(value: unknown): void {
    this.selected = this.selected === value ? null : value;
    if (this.selected === null) {
      this.refresh();
      return;
    }
    const wanted = this.selected;
    this.shown = [];
    const matching = this.records.filter((r) => r[this.spec.recordKey] === wanted).reverse();
    this.later(FILTER_DELAY_MS, () => this.show(matching));
  }

  /** Everything cleared at once, then after a second all records and the values again. */
  refresh(): void {
    this.shown = [];
    this.values = [];
    this.selected = null;
    this.later(REFRESH_DELAY_MS, () => {
      this.read();
      if (this.stored === null) return;
      this.show([...this.records].reverse(), this.storedValues());
    });
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

import type { Ctx } from '../context';
import { prepared } from './ledger';

// Page sizes and paging by key. Every list is numbered in pages from 1, as the app asks for
// them; rows are read by their key ("(created_at, id) < (?, ?)" on the list's index) instead of
// skipping rows with OFFSET, so a page deep in a long history costs what the first page costs.

/** Rows per page of every list, except the two below. */
export const PAGE_SIZE = 10;
/** Rows per page of the wallet statements and the deposit history. */
export const STATEMENT_PAGE_SIZE = 20;
/** Messages per page of a ticket's conversation. */
export const MESSAGE_PAGE_SIZE = 20;

/** One list read newest first: `key` are its ordering columns, ending in a unique one. */
export interface KeyedList {
  /** The columns to read; they must include the key columns under their own names. */
  select: string;
  /** Table (with joins) the rows come from. */
  from: string;
  /** The conditions of the list, with `?` for each of `args`. */
  where: string;
  args: unknown[];
  /** Ordering columns, most significant first, each with its qualifier ("d.created_at"). */
  key: string[];
}

type Row = Record<string, unknown>;

/**
 * Where page N + 1 starts, learned when page N was read, for as long as the list's size stays
 * the same (a list only grows; a new row moves every page boundary, so a changed size forgets
 * them all).
 */
const cursors = new WeakMap<Ctx, Map<string, { total: number; key: unknown[] }>>();
const CURSORS_KEPT = 5000;

function cursorStore(ctx: Ctx) {
  let m = cursors.get(ctx);
  if (!m) cursors.set(ctx, (m = new Map()));
  return m;
}

const columnName = (qualified: string) => qualified.slice(qualified.lastIndexOf('.') + 1);

/**
 * Rows [(page − 1) × perPage, page × perPage) of the list, newest first, out of `total` rows
 * (the caller's count of the same list). A page past the end is empty.
 */
export function keyedPage<T = Row>(
  ctx: Ctx,
  list: KeyedList,
  page: number,
  perPage: number,
  total: number,
): T[] {
  const start = (page - 1) * perPage;
  if (page < 1 || start >= total) return [];
  const count = Math.min(perPage, total - start);
  const desc = list.key.map((k) => `${k} DESC`).join(', ');
  const asc = list.key.map((k) => `${k} ASC`).join(', ');
  const base = `SELECT ${list.select} FROM ${list.from} WHERE ${list.where}`;
  const after = `(${list.key.join(', ')}) < (${list.key.map(() => '?').join(', ')})`;
  const store = cursorStore(ctx);
  const listId = `${list.from}|${list.where}|${JSON.stringify(list.args)}`;

  let rows: Row[];
  const known = page === 1 ? undefined : store.get(`${listId}|${page}`);
  const fromEnd = total - start - count;
  if (page === 1) {
    rows = prepared(ctx, `${base} ORDER BY ${desc} LIMIT ?`).all(...list.args, count) as Row[];
  } else if (known && known.total === total) {
    rows = prepared(ctx, `${base} AND ${after} ORDER BY ${desc} LIMIT ?`).all(
      ...list.args,
      ...known.key,
      count,
    ) as Row[];
  } else if (fromEnd < start) {
    // Nearer the oldest end: read from there (the last page is the first rows of that end).
    rows = (
      prepared(ctx, `${base} ORDER BY ${asc} LIMIT ? OFFSET ?`).all(
        ...list.args,
        count,
        fromEnd,
      ) as Row[]
    ).reverse();
  } else {
    // A jump into the first half: find the row before the page on the index alone.
    const before = prepared(
      ctx,
      `SELECT ${list.key.join(', ')} FROM ${list.from} WHERE ${list.where} ORDER BY ${desc} LIMIT 1 OFFSET ?`,
    )
      .raw(true)
      .get(...list.args, start - 1) as unknown[] | undefined;
    rows = before
      ? (prepared(ctx, `${base} AND ${after} ORDER BY ${desc} LIMIT ?`).all(
          ...list.args,
          ...before,
          count,
        ) as Row[])
      : [];
  }
  const last = rows[rows.length - 1];
  if (last && rows.length === perPage) {
    if (store.size >= CURSORS_KEPT) store.clear();
    store.set(`${listId}|${page + 1}`, {
      total,
      key: list.key.map((k) => last[columnName(k)]),
    });
  }
  return rows as T[];
}

import { installGlobalErrorHandler } from '../platform/global_errors';
import { log } from '../utils/logger';
import { HiveStorage } from './hive_storage';
import { StoreKey } from './store_keys';

// The two developer records the diagnostics lists show: the backend requests ("debugData") and
// the app's errors ("debugDataApp"). Nothing is recorded unless DEBUG_LISTS=on turned it on. Each
// list keeps its newest 200 records, and its filter values are those of the records it keeps.
// Tokens, passwords, recovery phrases, one-time codes and signed addresses are never recorded.

export const DEBUG_DATA_KEY = StoreKey.debugData;
export const DEBUG_DATA_APP_KEY = StoreKey.debugDataApp;
export const DEBUG_LIST_LIMIT = 200;

export interface RequestRecord {
  time: string;
  statusCode: number;
  url: string;
  res: unknown;
}

export interface ErrorRecord {
  time: string;
  route: string;
  fromWhere?: string;
  error: string;
  stack: string;
}

/** Keys whose values are never recorded, at any depth. */
const SECRET_KEY = /token|password|phrase|otp|secret|signature|authorization/i;

/** The address without its query string or fragment. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

function looksLikeAddress(text: string): boolean {
  return /^(https?:\/\/|\/)/i.test(text);
}

/** The recovery-phrase document's address carries its signature in the path. */
function safeAddress(text: string): string {
  const plain = withoutQuery(text);
  const at = plain.indexOf('/files/phrase/');
  return at < 0 ? plain : `${plain.slice(0, at)}/files/phrase/…`;
}

/** A copy of a reply body without secret keys; addresses lose their query strings. */
export function withoutSecrets(value: unknown, depth = 0): unknown {
  if (depth > 20) return '…';
  if (typeof value === 'string') return looksLikeAddress(value) ? safeAddress(value) : value;
  if (Array.isArray(value)) return value.map((v) => withoutSecrets(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      if (!SECRET_KEY.test(key)) out[key] = withoutSecrets(v, depth + 1);
    }
    return out;
  }
  return value === undefined ? null : value;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local "yyyy-MM-dd HH:mm:ss". */
export function recordTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

function distinct<T>(values: T[]): T[] {
  return [...new Set(values)];
}

function storedList<T>(key: string): T[] {
  const stored = HiveStorage.get(key);
  if (typeof stored !== 'object' || stored === null) return [];
  const list = (stored as { debugList?: unknown }).debugList;
  return Array.isArray(list) ? (list as T[]) : [];
}

/** Appends a record, keeping the newest `DEBUG_LIST_LIMIT`. */
function append<T>(key: string, record: T): T[] {
  const list = [...storedList<T>(key), record];
  return list.slice(Math.max(0, list.length - DEBUG_LIST_LIMIT));
}

/**
 * Adds `record` to the list stored under `key`, with the distinct values of the field the list
 * is filtered by (stored under `valuesKey`).
 */
function keep<T>(key: string, record: T, valuesKey: string, valueOf: (r: T) => unknown): void {
  const debugList = append(key, record);
  HiveStorage.save(key, { debugList, [valuesKey]: distinct(debugList.map(valueOf)) });
}

/** What the API client hands over of a reply (axios' response, or nothing). */
export interface ExchangeLike {
  status: number;
  data?: unknown;
  config?: { url?: string; baseURL?: string };
}

function fullUrl(config: ExchangeLike['config']): string {
  const url = config?.url ?? '';
  if (/^https?:\/\//i.test(url) || !config?.baseURL) return url;
  return config.baseURL.replace(/\/$/, '') + '/' + url.replace(/^\//, '');
}

export class DebugData {
  static enabled = false;
  private static handlerInstalled = false;
  /** Where app errors happened; the root app sets it to the current route's name. */
  static currentRoute: () => string = () => '';

  /** Turns recording on and catches errors nothing else caught. */
  static enable(): void {
    DebugData.enabled = true;
    if (DebugData.handlerInstalled) return;
    DebugData.handlerInstalled = true;
    installGlobalErrorHandler((error) => DebugData.recordAppError(error, DebugData.currentRoute()));
  }

  /** One request that got a reply (a request without one has no status to file it under). */
  static recordRequest(exchange: ExchangeLike | undefined, now = Date.now()): void {
    if (!DebugData.enabled || !exchange || !Number.isInteger(exchange.status)) return;
    try {
      const record: RequestRecord = {
        time: recordTime(now),
        statusCode: exchange.status,
        url: safeAddress(fullUrl(exchange.config)),
        res: withoutSecrets(exchange.data ?? null),
      };
      keep(DEBUG_DATA_KEY, record, 'statusCodes', (r) => r.statusCode);
    } catch (error) {
      log.e('DebugData: ', 'request not recorded', String(error));
    }
  }

  static recordAppError(error: unknown, route: string, fromWhere?: string, now = Date.now()): void {
    if (!DebugData.enabled) return;
    try {
      const message = error instanceof Error ? error.message : String(error);
      const record: ErrorRecord = {
        time: recordTime(now),
        route,
        ...(fromWhere !== undefined ? { fromWhere } : {}),
        error: message,
        stack: (error instanceof Error ? error.stack : undefined) ?? message,
      };
      keep(DEBUG_DATA_APP_KEY, record, 'routes', (r) => r.route);
    } catch (failure) {
      log.e('DebugData: ', 'error not recorded', String(failure));
    }
  }
}

import {
  fillPath,
  queryString,
  type Endpoint,
  type ReplyOf,
  type RequestOf,
} from '@stride/contract';
import axios, {
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
} from 'axios';

import { Overlays } from '../core/overlays';
import { AppConfig } from '../utils/app_config';
import { log } from '../utils/logger';
import { Auth } from './auth';
import { DebugData } from './debug_data';

// The one way the app talks to its backend: a fresh client per call, carrying the bearer token
// as it was when the client was made and whether its requests show the blocking loader. Each
// request that shows the loader holds it until its own reply (Overlays counts the holds), so no
// reply closes a loader or a dialog it did not open. Failures are told to the failure listeners
// (the central routing, services/failure_routing.ts) before the caller receives them.

/**
 * Error codes axios gives a request that never reached the host (browser and Node alike). A
 * request that timed out counts as one: the host did not answer.
 */
const NO_CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ETIMEDOUT',
]);

/** True when the failure is "could not reach the host" rather than a reply with a bad status. */
export function isNoConnection(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  if (error.response) return false;
  if (error.code && NO_CONNECTION_CODES.has(error.code)) return true;
  const cause = (error as AxiosError & { cause?: { code?: string } }).cause;
  return cause?.code !== undefined && NO_CONNECTION_CODES.has(cause.code);
}

/** The reply a failed request carried (status and body); undefined when none came back. */
export function failureReply(error: unknown): { status: number; data: unknown } | undefined {
  const response = isAxiosError(error) ? error.response : undefined;
  return response ? { status: response.status, data: response.data as unknown } : undefined;
}

/** The transport's code of a failure (for the log), or its text. */
export function errorCode(error: unknown): string {
  return isAxiosError(error) ? String(error.code) : String(error);
}

/** A failed request as the failure listeners hear of it. */
export interface ApiFailure {
  error: unknown;
  /** `Auth.token` as it was when the request's client was made. */
  tokenAtCreation: string;
  /**
   * A refresh of figures already shown: its failure keeps what is shown and takes the member
   * nowhere, except that a session the backend ended still signs out.
   */
  background: boolean;
}

/** How one call ended; a controller handles each case in a line. */
export type CallResult<T> =
  /** A 2xx reply that fits the endpoint's reply schema ("status" may still be false). */
  | { kind: 'ok'; reply: T }
  /** A 2xx reply with "status" false that lacks the payload the schema asks for. */
  | { kind: 'denied'; message: string }
  /** 422: the field errors, keyed by the backend's field names. */
  | { kind: 'invalid'; errors: Record<string, string[]>; message: string }
  /** 401 / 403 with a message (the sign-in screens show it). */
  | { kind: 'refused'; status: number; message: string }
  /** Anything else: no connection, a timeout, another status, a reply of the wrong shape. */
  | { kind: 'failed'; status: number | null; error: unknown };

export interface CallOptions {
  /** Whether this call shows the blocking loader until its reply (default true). */
  loader?: boolean;
  /** Values for the path's ":name" segments. */
  params?: Readonly<Record<string, string | number>>;
  /** Query entries beside a POST's body (a GET's input is its query already). */
  query?: Readonly<Record<string, unknown>>;
  /** A refresh of what is already shown (see `ApiFailure.background`). */
  background?: boolean;
  onUploadProgress?: (event: AxiosProgressEvent) => void;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a failed request into its result; routing has already happened in the interceptor. */
function failureResult(error: unknown): CallResult<never> {
  const response = isAxiosError(error) ? error.response : undefined;
  if (!response) return { kind: 'failed', status: null, error };
  const body: unknown = response.data;
  const message = isMap(body) && typeof body.message === 'string' ? body.message : '';
  if (response.status === 422 && isMap(body) && isMap(body.errors)) {
    const errors: Record<string, string[]> = {};
    for (const [key, list] of Object.entries(body.errors)) {
      if (Array.isArray(list)) errors[key] = list.filter((m): m is string => typeof m === 'string');
    }
    return { kind: 'invalid', errors, message };
  }
  if ((response.status === 401 || response.status === 403) && message !== '') {
    return { kind: 'refused', status: response.status, message };
  }
  return { kind: 'failed', status: response.status, error };
}

/** Reads a 2xx body through the endpoint's reply schema. */
function replyResult<E extends Endpoint>(endpoint: E, body: unknown): CallResult<ReplyOf<E>> {
  const parsed = endpoint.reply.safeParse(body);
  if (parsed.success) return { kind: 'ok', reply: parsed.data as ReplyOf<E> };
  if (isMap(body) && body.status === false) {
    return { kind: 'denied', message: typeof body.message === 'string' ? body.message : '' };
  }
  log.e(
    'Api: ',
    `reply of "${endpoint.path}" does not have the expected shape`,
    parsed.error.issues.map((i) => i.path.join('.')),
  );
  return { kind: 'failed', status: 200, error: parsed.error };
}

export class Api {
  /**
   * How long a request may go unanswered. The blocking loader cannot be closed by the member,
   * so a host that never answers must end as a failure to reach it (tests shorten this).
   */
  static timeoutMs = 30_000;
  /** Told the path of every request that got a 2xx reply (the host is reachable again). */
  static readonly replyListeners = new Set<(path: string) => void>();
  /** Told of every failed request, before its caller (the central routing listens here). */
  static readonly failureListeners = new Set<(failure: ApiFailure) => void>();
  /** Requests sent and not yet answered (tests wait for this to reach 0). */
  static inFlight = 0;

  /**
   * A new client; each request it sends holds the blocking loader from its start to its reply
   * when `loader` is true.
   */
  static client({
    loader,
    background = false,
  }: {
    loader: boolean;
    background?: boolean;
  }): AxiosInstance {
    const tokenAtCreation = Auth.token;
    const client = axios.create({
      baseURL: AppConfig.apiBaseUrl,
      headers: { Authorization: `Bearer ${tokenAtCreation}`, Accept: 'application/json' },
      timeout: Api.timeoutMs,
      // A timeout reads as ETIMEDOUT (not a bare abort), so it is told apart from a cancel.
      transitional: { clarifyTimeoutError: true },
      // The session is a bearer token, never a cookie, so no XSRF cookie is read: in a browser
      // that read goes through the cookie store and holds each request back until the page is
      // idle again (after a redraw, say).
      withXSRFToken: false,
    });
    // The release of each request's hold, by its config (one client may send several at once).
    const holds = new WeakMap<object, () => void>();
    const release = (config: object | undefined) => {
      if (!config) return;
      holds.get(config)?.();
      holds.delete(config);
    };
    // A request without the loader touches nothing a screen draws from, so it is sent at once,
    // in the call itself (requests asked together leave together, ahead of any redraw the
    // caller starts); one with the loader is sent a turn later, out of any render in progress.
    client.interceptors.request.use(
      (config) => {
        Api.inFlight += 1;
        if (loader) holds.set(config, Overlays.holdLoader());
        return config;
      },
      undefined,
      { synchronous: !loader },
    );
    client.interceptors.response.use(
      (response) => {
        Api.inFlight -= 1;
        release(response.config);
        DebugData.recordRequest(response);
        Api.tellReplyListeners(response.config.url ?? '');
        return response;
      },
      (error: unknown) => {
        Api.inFlight -= 1;
        release(isAxiosError(error) ? error.config : undefined);
        DebugData.recordRequest(isAxiosError(error) ? error.response : undefined);
        Api.tellFailureListeners({ error, tokenAtCreation, background });
        return Promise.reject(error);
      },
    );
    return client;
  }

  /**
   * The one call: the endpoint's method and path, `input` as the POST body or the GET query, the
   * reply read through the endpoint's schema. Never throws.
   */
  static async call<E extends Endpoint>(
    endpoint: E,
    input?: RequestOf<E>,
    options: CallOptions = {},
  ): Promise<CallResult<ReplyOf<E>>> {
    const client = Api.client({
      loader: options.loader ?? true,
      background: options.background,
    });
    let body: unknown;
    try {
      const path = fillPath(endpoint.path, options.params);
      if (endpoint.method === 'GET') {
        const query = { ...(input as Record<string, unknown> | undefined), ...options.query };
        body = (await client.get(path + queryString(query))).data;
      } else {
        const url = path + queryString(options.query);
        body = (
          await client.post(url, input ?? undefined, {
            onUploadProgress: options.onUploadProgress,
          })
        ).data;
      }
    } catch (error) {
      const result = failureResult(error);
      if (result.kind === 'failed' && result.status === null && !isNoConnection(error)) {
        log.e('Api: ', `"${endpoint.path}" failed`, String(error));
      }
      return result;
    }
    return replyResult(endpoint, body);
  }

  /**
   * HEAD with a bare client: no token, no interceptors, no loader, no routing. Resolves with the
   * reply's headers; rejects when nothing answered, or (unless `anyStatus`) on a failure status.
   */
  static async bareHead(
    url: string,
    { baseURL, anyStatus = false }: { baseURL?: string; anyStatus?: boolean } = {},
  ): Promise<Record<string, unknown>> {
    const bare = axios.create({
      baseURL,
      validateStatus: anyStatus ? () => true : undefined,
    });
    Api.inFlight += 1;
    try {
      return (await bare.head(url)).headers as Record<string, unknown>;
    } finally {
      Api.inFlight -= 1;
    }
  }

  /**
   * A reply that reached the app some other way (the web build's early status request) counts
   * as one of the client's own: the reply listeners hear of it.
   */
  static noteReply(path: string): void {
    Api.tellReplyListeners(path);
  }

  private static tellReplyListeners(path: string): void {
    tell(Api.replyListeners, path, 'a reply listener');
  }

  private static tellFailureListeners(failure: ApiFailure): void {
    tell(Api.failureListeners, failure, 'a failure listener');
  }
}

/** Tells each listener; one that throws is logged and the others are still told. */
function tell<T>(listeners: ReadonlySet<(value: T) => void>, value: T, what: string): void {
  for (const listener of listeners) {
    try {
      listener(value);
    } catch (error) {
      log.e('Api: ', `${what} failed`, String(error));
    }
  }
}

import { api, type Endpoint, type ReplyOf, type RequestOf } from '@stride/contract';
import {
  focusManager,
  notifyManager,
  onlineManager,
  QueryClient,
  type QueryKey,
} from '@tanstack/query-core';
import { runInAction } from 'mobx';
import { AppState } from 'react-native';

import { log } from '../utils/logger';
import { Api, isNoConnection, type CallResult } from './api';
import { Auth } from './auth';
import { probeConnection } from './connectivity';

// The one home of the server's data: every reply a screen shows is kept here, keyed by its
// endpoint and input, on TanStack Query's core. Screens read it through a `Resource`
// (services/resource.ts) and never keep a copy of their own. What it gives every screen:
// one request in flight per key; figures asked again in the background when a screen showing
// them comes into view or the app returns to the foreground, once they are a few seconds old; a
// load lost to a missing connection asked again when the connection is back; and the requests
// that move money naming the figures they make stale (STALE_AFTER below).

/** A call that did not end in a usable reply, as the layer keeps it. */
export class CallFailure extends Error {
  constructor(readonly result: Exclude<CallResult<unknown>, { kind: 'ok' }>) {
    super(`call ended ${result.kind}`);
  }
}

/** What identifies one piece of server data: the endpoint, its path values and its input. */
export function resourceKey(
  endpoint: Endpoint,
  input?: unknown,
  params?: Readonly<Record<string, string | number>>,
): QueryKey {
  return [endpoint.method, endpoint.path, params ?? null, input ?? null];
}

/** The key every entry of one endpoint starts with (whatever its input). */
export function endpointKey(endpoint: Endpoint): QueryKey {
  return [endpoint.method, endpoint.path];
}

/**
 * What each request that moves money (or the member's figures) makes stale, by its path. The
 * figures named are asked again at once where a screen shows them, and when next shown
 * elsewhere.
 */
const FIGURES: readonly Endpoint[] = [api.memberBalance, api.dashboard];
const STATEMENTS: readonly Endpoint[] = [
  api.depositWalletTransaction,
  api.incomeWalletTransaction,
  api.stakingWalletTransaction,
];
export const STALE_AFTER: ReadonlyMap<string, readonly Endpoint[]> = new Map<
  string,
  readonly Endpoint[]
>([
  [api.stakeStore.path, [...FIGURES, ...STATEMENTS, api.stakeList, api.stakeCreate]],
  [api.withdrawalStore.path, [...FIGURES, ...STATEMENTS, api.withdrawalHistory]],
  [api.walletTransferStore.path, [...FIGURES, ...STATEMENTS, api.walletTransferHistory]],
  [api.withdrawalWalletAddressUpdate.path, [...FIGURES, api.profile]],
  [api.airdropStore.path, [...FIGURES, api.airdropRequest, api.airdropCreate]],
  [api.roiReward.path, [...FIGURES, api.checkMiningEligibility]],
  [api.supportCreate.path, [api.supportTickets]],
]);

/** How long a reply counts as current: shown again within it, a screen does not ask again. */
export const FRESH_FOR_MS = 5_000;

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: FRESH_FOR_MS,
      // A failure was already routed (the no-connection screen, sign-out, …); it is asked again
      // when the connection is back or the screen is shown again, not in a loop of its own.
      retry: false,
      refetchOnWindowFocus: true,
      refetchOnReconnect: true,
      // The layer learns of a lost connection from its own requests, so it never holds one back.
      networkMode: 'always',
      structuralSharing: false,
    },
  },
});

/** The options of one call through the layer. */
export interface FetchOptions {
  params?: Readonly<Record<string, string | number>>;
  /** Entries beside a POST's body (a POST list's paging). */
  query?: Readonly<Record<string, unknown>>;
  /** Whether the first load of this data shows the blocking loader (refreshes never do). */
  loader?: boolean;
  /** Data the app has defaults for: a failure is never routed, as for a refresh. */
  quiet?: boolean;
}

/** Fetches one reply for the layer; anything but a fitting reply rejects with its result. */
export async function fetchReply<E extends Endpoint>(
  endpoint: E,
  input: RequestOf<E> | undefined,
  { params, query, loader = false, quiet = false }: FetchOptions,
  held: boolean,
): Promise<ReplyOf<E>> {
  const background = held || quiet;
  const result = await Api.call(endpoint, input, {
    params,
    query,
    loader: loader && !background,
    background,
  });
  if (result.kind === 'ok') return result.reply;
  throw new CallFailure(result);
}

let wired = false;

/** How often the app looks for its host again while a load is lost to the connection. */
const PROBE_EVERY_MS = 3_000;
let probeTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * The app's own connectivity check: while the host cannot be reached it is probed every few
 * seconds, so a load lost to the connection is asked again once it answers, even where no
 * no-connection screen was opened (a snack bar was showing, say).
 */
function watchForConnection(): void {
  if (probeTimer !== null) return;
  const probe = async () => {
    probeTimer = null;
    if (onlineManager.isOnline()) return;
    if (await probeConnection()) onlineManager.setOnline(true);
    else if (!onlineManager.isOnline() && probeTimer === null) {
      probeTimer = setTimeout(() => void probe(), PROBE_EVERY_MS);
    }
  };
  probeTimer = setTimeout(() => void probe(), PROBE_EVERY_MS);
}

function stopWatchingForConnection(): void {
  if (probeTimer !== null) clearTimeout(probeTimer);
  probeTimer = null;
}

/** The layer's ties to the app: foreground, connectivity, money-moving replies. Once. */
export function wireServerData(): () => void {
  if (wired) return () => undefined;
  wired = true;
  // Observers hear of changes in MobX actions, a microtask after the change (not a timer).
  notifyManager.setScheduler((callback) => queueMicrotask(callback));
  notifyManager.setBatchNotifyFunction((callback) => runInAction(callback));
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
  onlineManager.setEventListener(() => () => undefined);
  const onReply = (path: string) => {
    // Any answer means the host is reachable: what was lost to the connection is asked again.
    onlineManager.setOnline(true);
    const stale = STALE_AFTER.get(path.split('?')[0] ?? '');
    if (stale) ServerData.markStale(stale);
  };
  const onFailure = ({ error }: { error: unknown }) => {
    if (isNoConnection(error)) {
      onlineManager.setOnline(false);
      watchForConnection();
    }
  };
  const onLogout = () => ServerData.clear();
  Api.replyListeners.add(onReply);
  Api.failureListeners.add(onFailure);
  Auth.logoutListeners.add(onLogout);
  queryClient.mount();
  return () => {
    Api.replyListeners.delete(onReply);
    Api.failureListeners.delete(onFailure);
    Auth.logoutListeners.delete(onLogout);
    queryClient.unmount();
    stopWatchingForConnection();
    wired = false;
  };
}

export const ServerData = {
  /** Marks the endpoints' data stale: shown now, it is asked again at once; else when next shown. */
  markStale(endpoints: readonly Endpoint[]): void {
    for (const endpoint of endpoints) {
      void queryClient.invalidateQueries({ queryKey: endpointKey(endpoint) });
    }
  },

  /**
   * Connectivity is back (the no-connection screen's probe answered): every load lost to it
   * is asked again where it is shown.
   */
  connectionBack(): void {
    stopWatchingForConnection();
    onlineManager.setOnline(true);
  },

  /** Puts a reply that arrived another way into the layer (the reply of a form, say). */
  put<E extends Endpoint>(
    endpoint: E,
    reply: ReplyOf<E>,
    input?: RequestOf<E>,
    params?: Readonly<Record<string, string | number>>,
  ): void {
    queryClient.setQueryData<unknown>(resourceKey(endpoint, input, params), reply);
  },

  /** The reply held for the endpoint and input, if any (fresh or not). */
  peek<E extends Endpoint>(
    endpoint: E,
    input?: RequestOf<E>,
    params?: Readonly<Record<string, string | number>>,
  ): ReplyOf<E> | undefined {
    return queryClient.getQueryData(resourceKey(endpoint, input, params));
  },

  /**
   * The reply for the endpoint and input: the one held while it is fresh, else a new request
   * (one in flight per key). Rejects with a `CallFailure`.
   */
  fetch<E extends Endpoint>(
    endpoint: E,
    input?: RequestOf<E>,
    options: FetchOptions & { freshForMs?: number } = {},
  ): Promise<ReplyOf<E>> {
    const key = resourceKey(endpoint, input, options.params);
    const background = queryClient.getQueryData(key) !== undefined;
    return queryClient.fetchQuery({
      queryKey: key,
      queryFn: () => fetchReply(endpoint, input, options, background),
      ...(options.freshForMs !== undefined ? { staleTime: options.freshForMs } : {}),
    });
  },

  /**
   * Asks for the reply now, ahead of the screen that shows it (which then finds it held, or on
   * its way); nothing is asked while a fresh one is held. A failure is the screen's to show.
   */
  prefetch<E extends Endpoint>(
    endpoint: E,
    input?: RequestOf<E>,
    options: FetchOptions = {},
  ): void {
    ServerData.fetch(endpoint, input, options).catch(() => undefined);
  },

  /** How long a reply counts as current from now on (tests make it short). */
  setFreshFor(ms: number): void {
    queryClient.setDefaultOptions({
      ...queryClient.getDefaultOptions(),
      queries: { ...queryClient.getDefaultOptions().queries, staleTime: ms },
    });
  },

  /** Forgets everything held (sign-out: nothing of one member stays for the next). */
  clear(): void {
    stopWatchingForConnection();
    onlineManager.setOnline(true);
    queryClient.cancelQueries().catch((error: unknown) => log.d('ServerData: ', String(error)));
    queryClient.clear();
  },
};

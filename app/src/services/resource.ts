import type { Endpoint, ReplyOf, RequestOf } from '@stride/contract';
import { hashKey, QueryObserver, type QueryObserverResult } from '@tanstack/query-core';
import { action, makeObservable, observable, observableRef } from 'mobx';

import type { CallResult } from './api';
import {
  CallFailure,
  fetchReply,
  queryClient,
  resourceKey,
  type FetchOptions,
} from './server_data';

// One piece of server data as a screen reads it: MobX observables over a TanStack Query
// observer of the layer (services/server_data.ts). The screen `watch`es it while it is in view:
// then the data is asked for when missing or stale, and kept current. The input can change (a
// look-up as the member types): what the resource shows is always the answer for the input it
// has now, so an answer that arrives for an earlier input is never shown.

/** A call's failure as a screen reads it. */
export type ResourceFailure = Exclude<CallResult<unknown>, { kind: 'ok' }>;

export interface ResourceOptions<E extends Endpoint> extends FetchOptions {
  /** The input; `null` while there is nothing to ask (an empty field, say). */
  input?: RequestOf<E> | null;
  /** How long its reply counts as current (the layer's default otherwise). */
  freshForMs?: number;
}

export class Resource<E extends Endpoint> {
  /** The reply for the current input; undefined until one arrives. */
  data: ReplyOf<E> | undefined = undefined;
  /** How the last request for the current input failed; null when it did not. */
  failure: ResourceFailure | null = null;
  /** Nothing held yet for the current input and a request on its way. */
  isLoading = false;
  /** A request for the current input on its way (a refresh included). */
  isFetching = false;

  private readonly observer: QueryObserver<ReplyOf<E>, CallFailure>;
  private input: RequestOf<E> | null | undefined;
  private readonly watchers = new Set<symbol>();
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly endpoint: E,
    private readonly options: ResourceOptions<E> = {},
  ) {
    this.input = options.input;
    makeObservable<Resource<E>, 'apply'>(this, {
      data: observableRef,
      failure: observableRef,
      isLoading: observable,
      isFetching: observable,
      apply: action,
    });
    this.observer = new QueryObserver(queryClient, this.observerOptions());
    this.apply(this.observer.getCurrentResult());
  }

  /** The input the resource answers for now. */
  get currentInput(): RequestOf<E> | null | undefined {
    return this.input;
  }

  /**
   * Keeps the data current from now on (asked now when missing or stale) until the returned
   * function is called. Several watchers may share one resource.
   */
  watch(): () => void {
    const token = Symbol('watcher');
    this.watchers.add(token);
    if (!this.unsubscribe) {
      // The layer's defaults as they are now (how long a reply counts as current, say).
      this.observer.setOptions(this.observerOptions());
      this.unsubscribe = this.observer.subscribe((result) => this.apply(result));
      // What the layer received meanwhile (another screen's reply for the same key).
      this.apply(this.observer.getCurrentResult());
    }
    return () => {
      this.watchers.delete(token);
      if (this.watchers.size === 0 && this.unsubscribe) {
        this.unsubscribe();
        this.unsubscribe = null;
      }
    };
  }

  /** Answers for another input from now on; `null`: nothing to ask. */
  setInput(input: RequestOf<E> | null): void {
    this.input = input;
    this.observer.setOptions(this.observerOptions());
    this.apply(this.observer.getCurrentResult());
  }

  /**
   * The reply for the current input: the one held while fresh, else a new request (the one
   * already on its way, if any). Resolves with undefined when the call failed (see `failure`)
   * or the input changed meanwhile (the answer is for an input no longer asked).
   */
  async load(): Promise<ReplyOf<E> | undefined> {
    if (this.input === null) return undefined;
    const input = this.input;
    let reply: ReplyOf<E>;
    try {
      reply = await queryClient.fetchQuery(this.observerOptions());
    } catch {
      // The failure is the observer's now (`failure`), for the input it was asked with.
      if (input === this.input) this.apply(this.observer.getCurrentResult());
      return undefined;
    }
    if (input !== this.input) return undefined;
    this.apply(this.observer.getCurrentResult());
    return reply;
  }

  /**
   * A look-up or a calculation for what is in the field now: answers for `input` from now on
   * and resolves with how its call ended — or with null when the input changed before the
   * answer came (that answer is for a value no longer in the field, and is dropped).
   * `inField` reads what the field holds when the answer arrives (by default the input last
   * asked), so an edit not yet asked for drops the answer too.
   */
  async ask(
    input: RequestOf<E> | null,
    inField: () => RequestOf<E> | null | undefined = () => this.input,
  ): Promise<CallResult<ReplyOf<E>> | null> {
    this.setInput(input);
    if (input === null) return null;
    const keyOf = (value: RequestOf<E>) =>
      hashKey(resourceKey(this.endpoint, value, this.options.params));
    const key = keyOf(input);
    const stillAsked = () => {
      const now = inField();
      return this.input !== null && this.input !== undefined && keyOf(this.input) === key
        ? now !== null && now !== undefined && keyOf(now) === key
        : false;
    };
    let result: CallResult<ReplyOf<E>>;
    try {
      result = { kind: 'ok', reply: await queryClient.fetchQuery(this.observerOptions()) };
    } catch (error) {
      result =
        error instanceof CallFailure ? error.result : { kind: 'failed', status: null, error };
    }
    if (!stillAsked()) return null;
    this.apply(this.observer.getCurrentResult());
    return result;
  }

  /** Asks again now, whatever its age (pull to refresh, a retry). */
  async refresh(): Promise<ReplyOf<E> | undefined> {
    if (this.input === null) return undefined;
    const input = this.input;
    const result = await this.observer.refetch();
    if (input !== this.input) return undefined;
    return result.data;
  }

  private observerOptions() {
    const endpoint = this.endpoint;
    const input = this.input ?? undefined;
    const options = this.options;
    const key = resourceKey(endpoint, input, options.params);
    return {
      queryKey: key,
      queryFn: () =>
        fetchReply(endpoint, input, options, queryClient.getQueryData(key) !== undefined),
      enabled: this.input !== null,
      ...(options.freshForMs !== undefined ? { staleTime: options.freshForMs } : {}),
    };
  }

  private apply(result: QueryObserverResult<ReplyOf<E>, CallFailure>): void {
    this.data = result.data;
    const error: unknown = result.error;
    this.failure =
      error === null
        ? null
        : error instanceof CallFailure
          ? error.result
          : { kind: 'failed', status: null, error };
    this.isLoading = result.isLoading;
    this.isFetching = result.isFetching;
  }
}

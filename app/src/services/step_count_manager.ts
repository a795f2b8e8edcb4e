import { action, makeObservable, observable } from 'mobx';

import type { StepCount } from '../platform/step_sensor';
import { log } from '../utils/logger';
import { PedometerManager } from './pedometer_manager';
import { StoreKey } from './store_keys';
import type { StepCounterPort } from './step_counter_port';

// Step counting for the mining run. This module imports nothing that needs React Native at load time: the store and the
// API client are reached lazily through `StepCountDeps` (below), so the counting logic also runs
// under plain Node (the benchmark) with substitutes.

const MARKER = '####StepCountManager=> ';

/** Store keys of step counting. */
export const LOCAL_STEPS_KEY = StoreKey.localSteps;
export const START_KEY = StoreKey.stepsAtMiningPressed;
export const BACKEND_STEPS_KEY = StoreKey.backendSteps;
export const STEP_DEBUG_LIST_KEY = StoreKey.stepDebugList;
/** The device's boot count when the run's starting point was taken (beside "stepsAtMiningPressed"). */
export const BOOT_COUNT_KEY = StoreKey.stepsBootCount;
/** A total of the run that could not be sent, kept to be sent again (see `resendUnsent`). */
export const UNSENT_STEPS_KEY = StoreKey.unsentSteps;

/** "stepDebugList" keeps this many newest entries (so the record cannot grow for ever). */
export const STEP_DEBUG_LIST_LIMIT = 500;
/**
 * The record is kept in chunks of this many entries, so a sync rewrites one small chunk rather
 * than the whole record: "stepDebugList" holds the header and one chunk, "stepDebugList.1" …
 * ".49" the others, reused oldest first once all are taken.
 */
export const STEP_DEBUG_CHUNK = 10;
const STEP_DEBUG_SLOTS = STEP_DEBUG_LIST_LIMIT / STEP_DEBUG_CHUNK;

/** The store key of one chunk slot of the record (slot 0 is "stepDebugList", with the header). */
export function stepDebugChunkKey(slot: number): string {
  return slot === 0 ? STEP_DEBUG_LIST_KEY : `${STEP_DEBUG_LIST_KEY}.${slot}`;
}

/** Body of POST "steps". */
export interface StepsRequestBody {
  step_count: number;
  timeStamp: number;
  /** Sent with a kept total of a run that has ended here. */
  endedRun?: true;
}

/** A total that did not reach the backend, and whose it is. */
interface UnsentSteps {
  steps: number;
  timeStamp: number;
  stepsOnEvent: number;
  /** The run had ended here when it was kept. */
  endedRun: boolean;
  /** The signed-in member it was counted for; it is never sent for another. */
  member: string;
}

/** The three store operations step counting uses (HiveStorage's). */
export interface StepStore {
  get(key: string): unknown;
  save(key: string, value: unknown): void;
  clear(key: string): void;
}

/** What the manager depends on besides the pedometer; tests and the benchmark replace parts. */
export interface StepCountDeps {
  /** The device's local clock in ms since the epoch (default `Date.now`). */
  now: () => number;
  /** The app's store (default `HiveStorage`). */
  store: StepStore;
  /**
   * POST "steps" without the blocking loader (default `Api`): resolves with the reply body when
   * the backend answered, rejects when the request did not reach it (or the server failed).
   */
  postSteps: (body: StepsRequestBody) => Promise<unknown>;
  /** The signed-in member's code, "" when nobody is (default `Auth.user`). */
  member: () => string;
}

// Lazy on purpose: hive_storage and api import React Native (AsyncStorage, overlays), which plain
// Node cannot load. Metro and Jest resolve these requires like imports.
function appStore(): StepStore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./hive_storage') as typeof import('./hive_storage')).HiveStorage;
}

/** Thrown by `postWithApi` for a total that did not reach the backend. */
class NotSent extends Error {}

async function postWithApi(body: StepsRequestBody): Promise<unknown> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Api } = require('./api') as typeof import('./api');
  const { api } = require('@stride/contract') as typeof import('@stride/contract');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const result = await Api.call(api.steps, body, { loader: false });
  switch (result.kind) {
    case 'ok':
      return result.reply;
    case 'failed':
      // No connection, a timeout or a server failure: worth sending again. Any other failure
      // is the backend's answer about this total, which a second try would not change.
      if (result.status === null || result.status >= 500) throw new NotSent(String(result.error));
      return { status: false };
    default:
      return { status: false, message: 'message' in result ? result.message : '' };
  }
}

function signedInMember(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Auth } = require('./auth') as typeof import('./auth');
  const code = Auth.user.code ?? Auth.user.referralCode;
  return Auth.isLogin && typeof code === 'string' ? code : '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireInt(json: Record<string, unknown>, key: string, what: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${what}: "${key}" must be an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

/** One entry of the diagnostics record: one successful sync. */
export class EventData {
  constructor(
    readonly stepsOnEvent: number,
    readonly totSavedSteps: number,
    readonly remainingSteps: number,
    readonly timeStamp: number,
  ) {}

  static fromJson(json: unknown): EventData {
    if (!isRecord(json)) throw new TypeError('EventData: not a map');
    return new EventData(
      requireInt(json, 'stepsOnEvent', 'EventData'),
      requireInt(json, 'totSavedSteps', 'EventData'),
      requireInt(json, 'remainingSteps', 'EventData'),
      requireInt(json, 'timeStamp', 'EventData'),
    );
  }

  toJson(): Record<string, number> {
    return {
      stepsOnEvent: this.stepsOnEvent,
      totSavedSteps: this.totSavedSteps,
      remainingSteps: this.remainingSteps,
      timeStamp: this.timeStamp,
    };
  }
}

/** The step-sync diagnostics record stored under "stepDebugList". */
export class SyncData {
  constructor(
    readonly backendLastSyncSteps: number,
    readonly stepsAtMiningStart: number,
    readonly maxSteps: number,
    readonly data: readonly EventData[],
  ) {}

  /** All three numbers 0 and no events (before anything is loaded). */
  static empty(): SyncData {
    return new SyncData(0, 0, 0, []);
  }

  /** Reads the four keys, each required; throws a TypeError naming a bad one. */
  static fromJson(json: unknown): SyncData {
    if (!isRecord(json)) throw new TypeError('SyncData: not a map');
    const data = json.data;
    if (!Array.isArray(data)) throw new TypeError('SyncData: "data" must be a list');
    return new SyncData(
      requireInt(json, 'backendLastSyncSteps', 'SyncData'),
      requireInt(json, 'stepsAtMiningStart', 'SyncData'),
      requireInt(json, 'maxSteps', 'SyncData'),
      data.map((entry) => EventData.fromJson(entry)),
    );
  }

  /**
   * The whole record from the store: the header and every chunk of the same record, oldest
   * first. Null when there is none; throws a TypeError when the header or an entry is unreadable
   * (a chunk that is not one of this record's is left out).
   */
  static read(get: (key: string) => unknown): SyncData | null {
    const chunks = readChunks(get);
    if (chunks === null) return null;
    const header = chunks.header;
    const data = chunks.all.flatMap((chunk) => chunk.data).map((e) => EventData.fromJson(e));
    return new SyncData(
      header.backendLastSyncSteps,
      header.stepsAtMiningStart,
      header.maxSteps,
      data,
    );
  }

  toJson(): {
    backendLastSyncSteps: number;
    stepsAtMiningStart: number;
    maxSteps: number;
    data: Record<string, number>[];
  } {
    return {
      backendLastSyncSteps: this.backendLastSyncSteps,
      stepsAtMiningStart: this.stepsAtMiningStart,
      maxSteps: this.maxSteps,
      data: this.data.map((entry) => entry.toJson()),
    };
  }
}

/** One stored chunk of the record: where it is, its place in the order, its entries. */
interface Chunk {
  slot: number;
  seq: number;
  data: unknown[];
}

/**
 * The record's chunks as stored. Slot 0 ("stepDebugList") carries the header; a record stored
 * before chunks existed is that key alone (sequence 0, record 0). Null when there is no record.
 */
function readChunks(get: (key: string) => unknown): {
  header: SyncData;
  record: number;
  all: Chunk[];
} | null {
  const stored = get(STEP_DEBUG_LIST_KEY);
  if (stored === undefined || stored === null) return null;
  const header = SyncData.fromJson(stored); // the header's own checks
  const top = stored as Record<string, unknown>;
  const record = Number.isInteger(top.record) ? (top.record as number) : 0;
  const all: Chunk[] = [
    {
      slot: 0,
      seq: Number.isInteger(top.seq) ? (top.seq as number) : 0,
      data: top.data as unknown[],
    },
  ];
  for (let slot = 1; slot < STEP_DEBUG_SLOTS; slot += 1) {
    const chunk = get(stepDebugChunkKey(slot));
    if (
      isRecord(chunk) &&
      chunk.record === record &&
      Number.isInteger(chunk.seq) &&
      Array.isArray(chunk.data)
    ) {
      all.push({ slot, seq: chunk.seq as number, data: chunk.data });
    }
  }
  all.sort((a, b) => a.seq - b.seq);
  return { header, record, all };
}

function show(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Turns the device's cumulative step total into the member's step count for the
 * current mining run, shows it through three observables, saves it under "mySteps" and sends it
 * to "steps" at most once per 61 seconds (plus forced final saves), and records each successful
 * sync under "stepDebugList".
 *
 * Beyond the plain arithmetic:
 * - The sensor total going back (a device restart resets Android's counter to 0; a counter can
 *   also jump back) never makes the count fall, go negative or lose what was walked: the count
 *   reached so far is kept and the new readings count on top of it. See `saveSteps`.
 * - A different boot count of the device than at the run's start is a restart as well, even
 *   when the counter has already climbed past its old total.
 * - A total that could not be sent is kept under "unsentSteps" and sent again (`resendUnsent`)
 *   when a later request succeeds or the app comes back to the foreground, for as long as it
 *   belongs to its run: a new run drops it, and it is never sent for another member.
 * - `progress` stays within 0 to 1.
 * - "stepDebugList" keeps its newest STEP_DEBUG_LIST_LIMIT entries or so, in chunks of
 *   STEP_DEBUG_CHUNK: a sync writes one chunk, not the whole record.
 */
export class StepCountManager implements StepCounterPort {
  private static shared: StepCountManager | null = null;

  /** The one instance, created on first use (behind the private constructor). */
  static get instance(): StepCountManager {
    StepCountManager.shared ??= new StepCountManager();
    return StepCountManager.shared;
  }

  /** The member's step count for the current mining run (observable). */
  steps = 0;
  /** 10000 − `steps`, not clamped (observable). */
  remainingSteps = 0;
  /** `steps` / 10000, held above 10000 steps, always within 0..1 (observable). */
  progress = 0.0;
  /** The run's starting sensor total (copy of "stepsAtMiningPressed"). */
  stepsAtMiningStart = 0;
  /** The step target shown on the dashboard and stored in the diagnostics record. */
  maxSteps = 10000;
  /** Diagnostic log switch; set by `init`, never cleared. */
  logEnabled = false;
  /** Name of the store key of the last local save. */
  readonly localStepsKey = LOCAL_STEPS_KEY;
  /** Name of the store key of the starting point. */
  readonly startKey = START_KEY;
  /** True from `init` until `dispose`. */
  isActive = false;
  /** The count carried into the run when counting (re)started (copy of "backendSteps"). */
  backendLastSyncSteps = 0;
  /** The latest step event: sensor total and arrival time. */
  lastStepEvent: StepCount | null = null;

  /** Replaced collaborators (tests, benchmark); the rest are the app's own. */
  private deps: Partial<StepCountDeps> = {};
  /** The pedometer it starts and stops. */
  pedometer: PedometerManager = PedometerManager.instance;

  // The sensor total of the last event of this run handled in this process; null before the
  // first one and after dispose. Used to notice the counter going back (see saveSteps).
  private runLastTotal: number | null = null;
  // "steps" requests not yet answered (whenSynced).
  private readonly inFlight = new Set<Promise<void>>();
  // A resend of the kept total is under way.
  private resending = false;

  private constructor() {
    makeObservable(this, {
      steps: observable,
      remainingSteps: observable,
      progress: observable,
      init: action,
      saveSteps: action,
      dispose: action,
    });
  }

  /** Drops the shared instance, as a new process would start without it (tests only). */
  static forgetInstanceForTests(): void {
    StepCountManager.shared = null;
  }

  /** Replaces some collaborators, e.g. `useDeps({ now: () => fakeNow })`. */
  useDeps(deps: Partial<StepCountDeps>): void {
    this.deps = { ...this.deps, ...deps };
  }

  /** Back to the app's own store, API client and clock. */
  resetDeps(): void {
    this.deps = {};
  }

  private get store(): StepStore {
    return this.deps.store ?? appStore();
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /**
   * Starts counting: `logEnabled` and `isActive` true, `remainingSteps` 10000, and the pedometer
   * with a callback that keeps each event in `lastStepEvent` and passes it to `saveSteps`.
   * Called while already counting it changes nothing (the pedometer is not started twice, and
   * the shown figures are not reset under a running count).
   */
  init(): void {
    if (this.isActive) {
      log.d(`${MARKER}PedometerManager already initialized`);
      return;
    }
    this.logEnabled = true;
    this.isActive = true;
    this.remainingSteps = 10000;
    this.pedometer.init((event) => {
      this.lastStepEvent = event;
      this.saveSteps(event.steps, event.timeStamp.getTime(), false, event.bootCount ?? null);
    });
    const store = this.store;
    log.d(`${MARKER}PedometerManager Initialized`);
    log.d(
      `${MARKER}PedometerManager Initialized : Last Mining Pressed Steps ${show(store.get(START_KEY))}`,
    );
    log.d(
      `${MARKER}PedometerManager Initialized : Storage MySteps ${show(store.get(LOCAL_STEPS_KEY))}`,
    );
  }

  /**
   * The step arithmetic and the throttled save, for one sensor total and its time
   * stamp (ms), with the device's boot count when the sensor gives it. Steps 1-5 run for every
   * event; the save and sync only when due.
   *
   * Beyond the plain arithmetic: the counter restarted from 0 when the device's boot count differs
   * from the one stored with the starting point, or when the total is below the previous total of
   * this run (the last one seen in this process, or else the one the last local save implies, or
   * else the starting point). The count reached so far is then kept — the largest of the count in
   * memory, the last local save and "backendSteps" — and stored as the new "backendSteps", and
   * the starting point moves to 0: every step of the new total was walked since the restart.
   * The formula then holds unchanged: steps = total − start + backendSteps. The first event of a
   * new run (no starting point stored) is never taken for a restart.
   */
  saveSteps(
    stepsOnEvent: number,
    timeStamp: number,
    shouldIgnoreOneMinuteGap = false,
    bootCount: number | null = null,
  ): void {
    const store = this.store;

    // 1. The first event after the key was cleared becomes the run's starting point.
    let start = this.readInt(START_KEY);
    const newRun = start === undefined;
    if (start === undefined) {
      store.save(START_KEY, stepsOnEvent);
      start = stepsOnEvent;
      if (bootCount !== null) store.save(BOOT_COUNT_KEY, bootCount);
      // A total kept from an earlier run no longer belongs to the run under way.
      store.clear(UNSENT_STEPS_KEY);
    }
    let backend = this.readInt(BACKEND_STEPS_KEY);

    // The counter restarted: keep what was counted, count on top of it (see above).
    const storedBoot = this.readInt(BOOT_COUNT_KEY);
    const rebooted =
      !newRun && bootCount !== null && storedBoot !== undefined && bootCount !== storedBoot;
    if (!newRun && bootCount !== null && storedBoot === undefined) {
      store.save(BOOT_COUNT_KEY, bootCount);
    }
    const saved = this.readLocalSteps();
    const previousTotal =
      this.runLastTotal ?? (saved ? saved.steps - (backend ?? 0) + start : start);
    if (!newRun && (rebooted || stepsOnEvent < previousTotal)) {
      const kept = Math.max(this.steps, saved?.steps ?? 0, backend ?? 0, 0);
      log.d(
        `${MARKER}step counter restarted (${rebooted ? `boot ${storedBoot} → ${bootCount}` : `total ${previousTotal} → ${stepsOnEvent}`}):` +
          ` keeping ${kept} steps, counting the new total on top`,
      );
      store.save(START_KEY, 0);
      store.save(BACKEND_STEPS_KEY, kept);
      if (bootCount !== null) store.save(BOOT_COUNT_KEY, bootCount);
      start = 0;
      backend = kept;
    }
    this.runLastTotal = stepsOnEvent;

    // 2. The count since the starting point.
    this.stepsAtMiningStart = start;
    let steps = stepsOnEvent - start;
    // 3. Plus the count carried in when counting (re)started.
    if (backend !== undefined) {
      this.backendLastSyncSteps = backend;
      steps += backend;
    }
    this.steps = steps;
    // 4. Not clamped.
    this.remainingSteps = 10000 - steps;
    // 5. Held above 10000; kept within 0..1 for the dashboard's ring.
    if (steps <= 10000) {
      this.progress = Math.min(1, Math.max(0, steps / 10000));
    }
    // 6. Nothing to save or send.
    if (steps <= 0) return;
    // 7. At most once per 61 s, unless forced; local save first, whatever the request does.
    if (!this.isRightTimeToUpdateSteps(shouldIgnoreOneMinuteGap)) return;
    this.saveToLocalStorage(steps, timeStamp);
    this.track(this.saveToServer(stepsOnEvent, steps, timeStamp));
  }

  /**
   * Whether a save and sync are due: forced, no local save yet, the last one > 60 s ago, or a
   * last save stamped in the future.
   */
  isRightTimeToUpdateSteps(shouldIgnoreOneMinuteGap: boolean): boolean {
    if (shouldIgnoreOneMinuteGap) return true;
    const saved = this.storageTimeStamp;
    if (saved === null) return true;
    // Whole seconds, truncated. A saved stamp in the future means the clock was moved back since;
    // that stamp says nothing about when we last saved, so save now rather than stall until the
    // clock catches up (hours, for a clock moved back by hours).
    const seconds = Math.trunc((this.now() - saved.getTime()) / 1000);
    return seconds < 0 || seconds > 60;
  }

  saveToLocalStorage(steps: number, timeStamp: number): void {
    const value = { steps, timeStamp };
    this.store.save(LOCAL_STEPS_KEY, value);
    if (this.logEnabled) log.d(`${MARKER}Step saved to local ${show(value)}`);
  }

  /**
   * POST "steps" without the loader; a reply with "status" true adds a diagnostics entry. A
   * total that did not reach the backend is kept for `resendUnsent`; an answered one makes a
   * kept total that is not higher needless.
   */
  async saveToServer(stepsOnEvent: number, steps: number, timeStamp: number): Promise<void> {
    const member = this.member();
    try {
      const reply = await this.post({ step_count: steps, timeStamp });
      this.dropUnsentUpTo(steps);
      if (isRecord(reply) && reply.status === true) {
        this.storeStreamData(stepsOnEvent, timeStamp);
      }
    } catch (error) {
      // The API client has routed the failure; the member sees nothing from here. The total is
      // kept and sent again when the connection is back; meanwhile the next sync still comes
      // with the first event 61 s after the last local save.
      log.e(`${MARKER}steps sync failed`, String(error));
      this.keepUnsent({ steps, timeStamp, stepsOnEvent, endedRun: !this.isActive, member });
    }
  }

  /**
   * Sends the kept total again, once at a time: called when another request succeeded and when
   * the app returns to the foreground. A kept total is sent only for the member it was counted
   * for; the backend takes one of an ended run only shortly after its end.
   */
  resendUnsent(): void {
    if (this.resending) return;
    const unsent = this.readUnsent();
    if (unsent === null) return;
    const member = this.member();
    // Signed out: it waits for its member to sign in again. Another member: it is not theirs.
    if (member === '') return;
    if (unsent.member !== member) {
      this.store.clear(UNSENT_STEPS_KEY);
      return;
    }
    this.resending = true;
    const endedRun = unsent.endedRun || !this.isActive;
    const body: StepsRequestBody = { step_count: unsent.steps, timeStamp: unsent.timeStamp };
    if (endedRun) body.endedRun = true;
    this.track(
      this.post(body)
        .then((reply) => {
          this.dropUnsentUpTo(unsent.steps);
          if (isRecord(reply) && reply.status === true) {
            this.storeStreamData(unsent.stepsOnEvent, unsent.timeStamp);
          }
        })
        .catch((error: unknown) => {
          log.e(`${MARKER}kept steps not sent yet`, String(error));
          if (endedRun && !unsent.endedRun) this.keepUnsent({ ...unsent, endedRun: true });
        })
        .finally(() => {
          this.resending = false;
        }),
    );
  }

  private post(body: StepsRequestBody): Promise<unknown> {
    return (this.deps.postSteps ?? postWithApi)(body);
  }

  private member(): string {
    return (this.deps.member ?? signedInMember)();
  }

  private keepUnsent(unsent: UnsentSteps): void {
    const kept = this.readUnsent();
    if (kept !== null && kept.member === unsent.member && kept.steps > unsent.steps) return;
    this.store.save(UNSENT_STEPS_KEY, unsent);
  }

  private dropUnsentUpTo(steps: number): void {
    const kept = this.readUnsent();
    if (kept !== null && kept.steps <= steps) this.store.clear(UNSENT_STEPS_KEY);
  }

  private readUnsent(): UnsentSteps | null {
    const value = this.store.get(UNSENT_STEPS_KEY);
    if (value === undefined || value === null) return null;
    if (
      isRecord(value) &&
      Number.isInteger(value.steps) &&
      Number.isInteger(value.timeStamp) &&
      Number.isInteger(value.stepsOnEvent) &&
      typeof value.endedRun === 'boolean' &&
      typeof value.member === 'string'
    ) {
      return value as unknown as UnsentSteps;
    }
    log.e(`${MARKER}ignoring "${UNSENT_STEPS_KEY}": unexpected shape (${show(value)})`);
    this.store.clear(UNSENT_STEPS_KEY);
    return null;
  }

  /**
   * Appends one entry to the record "stepDebugList", creating it on the first sync. One store
   * write per sync, of one chunk: the newest chunk while it has room, else the next slot (the
   * oldest chunk's, once every slot is taken).
   */
  storeStreamData(stepsOnEvent: number, timeStamp: number): void {
    const store = this.store;
    const event = new EventData(stepsOnEvent, this.steps, this.remainingSteps, timeStamp);
    let chunks: ReturnType<typeof readChunks> = null;
    try {
      chunks = readChunks((key) => store.get(key));
    } catch (error) {
      // An unreadable record must not stop diagnostics; it is replaced by a new one.
      log.e(`${MARKER}unreadable ${STEP_DEBUG_LIST_KEY}, starting a new one`, String(error));
    }
    if (chunks) {
      const { header, record } = chunks;
      const newest = chunks.all[chunks.all.length - 1];
      const room = newest.data.length < STEP_DEBUG_CHUNK;
      const seq = room ? newest.seq : newest.seq + 1;
      const slot = room ? newest.slot : seq % STEP_DEBUG_SLOTS;
      const data = [...(room ? newest.data : []), event.toJson()];
      store.save(
        stepDebugChunkKey(slot),
        slot === 0
          ? {
              backendLastSyncSteps: header.backendLastSyncSteps,
              stepsAtMiningStart: header.stepsAtMiningStart,
              maxSteps: header.maxSteps,
              record,
              seq,
              data,
            }
          : { record, seq, data },
      );
      return;
    }
    const created = new SyncData(
      this.backendLastSyncSteps,
      this.stepsAtMiningStart,
      this.maxSteps,
      [event],
    ).toJson();
    // A new record has an id of its own, so chunks left by an unreadable one are not taken in.
    store.save(STEP_DEBUG_LIST_KEY, { ...created, record: Math.max(1, timeStamp), seq: 0 });
    // The long-JSON printer: the whole record, unabridged, on one log line.
    log.d(`${MARKER}${STEP_DEBUG_LIST_KEY} created ${JSON.stringify(created)}`);
  }

  /**
   * Deletes "stepsAtMiningPressed", "mySteps" and "backendSteps", in that order, and the boot
   * count kept with the starting point. A kept unsent total stays: it still belongs to its run.
   */
  cleanupRelatedStorage(): void {
    const store = this.store;
    store.clear(START_KEY);
    store.clear(LOCAL_STEPS_KEY);
    store.clear(BACKEND_STEPS_KEY);
    store.clear(BOOT_COUNT_KEY);
  }

  /** Stops counting and clears the run's keys; "stepDebugList" stays. */
  dispose(): void {
    if (this.logEnabled) log.d(`${MARKER}Disposing`);
    this.isActive = false;
    this.steps = 0;
    this.progress = 0.0;
    this.lastStepEvent = null;
    this.remainingSteps = 10000 - this.steps;
    this.runLastTotal = null;
    this.cleanupRelatedStorage();
    this.pedometer.dispose();
  }

  /** True when both "mySteps" and "stepsAtMiningPressed" are in the store. */
  get isStepStorageDataAvailable(): boolean {
    const store = this.store;
    const present = (key: string) => {
      const value = store.get(key);
      return value !== undefined && value !== null;
    };
    return present(LOCAL_STEPS_KEY) && present(START_KEY);
  }

  /** The "timeStamp" of "mySteps" as a date, or null when there is no (readable) local save. */
  get storageTimeStamp(): Date | null {
    const saved = this.readLocalSteps();
    return saved ? new Date(saved.timeStamp) : null;
  }

  /** Resolves once every "steps" request sent so far has been answered (tests, benchmark). */
  async whenSynced(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  private track(request: Promise<void>): void {
    this.inFlight.add(request);
    void request.finally(() => this.inFlight.delete(request));
  }

  // An integer under `key`, or undefined when absent. A value of another kind is logged and
  // treated as absent, so a damaged key is rewritten by the next save rather than stopping the
  // count for the rest of the run.
  private readInt(key: string): number | undefined {
    const value = this.store.get(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    log.e(`${MARKER}ignoring "${key}": not an integer (${show(value)})`);
    return undefined;
  }

  // "mySteps" as {steps, timeStamp}, or null when absent or not of that shape (logged).
  private readLocalSteps(): { steps: number; timeStamp: number } | null {
    const value = this.store.get(LOCAL_STEPS_KEY);
    if (value === undefined || value === null) return null;
    if (
      isRecord(value) &&
      typeof value.steps === 'number' &&
      Number.isInteger(value.steps) &&
      typeof value.timeStamp === 'number' &&
      Number.isInteger(value.timeStamp)
    ) {
      return { steps: value.steps, timeStamp: value.timeStamp };
    }
    log.e(`${MARKER}ignoring "${LOCAL_STEPS_KEY}": unexpected shape (${show(value)})`);
    return null;
  }
}

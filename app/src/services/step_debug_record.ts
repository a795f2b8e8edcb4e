import { log } from '../utils/logger';
import { isRecord, STEP_DEBUG_LIST_KEY, STEP_LOG_MARKER, type StepStore } from './step_store';

// The step-sync diagnostics record: one entry per successful sync, kept in chunks under
// "stepDebugList" so that a sync rewrites one small chunk rather than the whole record.

/** "stepDebugList" keeps this many newest entries (so the record cannot grow for ever). */
export const STEP_DEBUG_LIST_LIMIT = 500;
/**
 * The record is kept in chunks of this many entries: "stepDebugList" holds the header and one
 * chunk, "stepDebugList.1" … ".49" the others, reused oldest first once all are taken.
 */
export const STEP_DEBUG_CHUNK = 10;
const STEP_DEBUG_SLOTS = STEP_DEBUG_LIST_LIMIT / STEP_DEBUG_CHUNK;

/** The store key of one chunk slot of the record (slot 0 is "stepDebugList", with the header). */
export function stepDebugChunkKey(slot: number): string {
  return slot === 0 ? STEP_DEBUG_LIST_KEY : `${STEP_DEBUG_LIST_KEY}.${slot}`;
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

/** The header a new record starts with: the counting figures when it is created. */
export interface RecordHeader {
  backendLastSyncSteps: number;
  stepsAtMiningStart: number;
  maxSteps: number;
}

/**
 * Appends one entry to the record, creating it (with `header`) on the first sync. One store write
 * per sync, of one chunk: the newest chunk while it has room, else the next slot (the oldest
 * chunk's, once every slot is taken).
 */
export function appendDebugEntry(store: StepStore, event: EventData, header: RecordHeader): void {
  let chunks: ReturnType<typeof readChunks> = null;
  try {
    chunks = readChunks((key) => store.get(key));
  } catch (error) {
    // An unreadable record must not stop diagnostics; it is replaced by a new one.
    log.e(`${STEP_LOG_MARKER}unreadable ${STEP_DEBUG_LIST_KEY}, starting a new one`, String(error));
  }
  if (chunks) {
    const { header: stored, record } = chunks;
    const newest = chunks.all[chunks.all.length - 1];
    const room = newest.data.length < STEP_DEBUG_CHUNK;
    const seq = room ? newest.seq : newest.seq + 1;
    const slot = room ? newest.slot : seq % STEP_DEBUG_SLOTS;
    const data = [...(room ? newest.data : []), event.toJson()];
    store.save(
      stepDebugChunkKey(slot),
      slot === 0
        ? {
            backendLastSyncSteps: stored.backendLastSyncSteps,
            stepsAtMiningStart: stored.stepsAtMiningStart,
            maxSteps: stored.maxSteps,
            record,
            seq,
            data,
          }
        : { record, seq, data },
    );
    return;
  }
  const created = new SyncData(
    header.backendLastSyncSteps,
    header.stepsAtMiningStart,
    header.maxSteps,
    [event],
  ).toJson();
  // A new record has an id of its own, so chunks left by an unreadable one are not taken in.
  store.save(STEP_DEBUG_LIST_KEY, { ...created, record: Math.max(1, event.timeStamp), seq: 0 });
  // The long-JSON printer: the whole record, unabridged, on one log line.
  log.d(`${STEP_LOG_MARKER}${STEP_DEBUG_LIST_KEY} created ${JSON.stringify(created)}`);
}

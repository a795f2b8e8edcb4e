/*
 * Checks the diagnostics record that the step count manager writes after accepted syncs: what an
 * entry holds, how the record is spread over store keys, and what happens to older or unreadable
 * records. preset fills the run's keys, event or saveSteps drives a step total through the
 * manager, and readRecord gives the stored parts back as one SyncData. Tests that must watch
 * writes or hold back a reply pass their own store or postSteps to useDeps before the first sync.
 * Where the record alone matters, storeStreamData is called directly, which bypasses the throttle.
 */
import { stepCountHarness, at } from '../test/step_count_harness';
import { HiveStorage } from './hive_storage';
import {
  STEP_DEBUG_CHUNK,
  STEP_DEBUG_LIST_KEY,
  STEP_DEBUG_LIST_LIMIT,
  stepDebugChunkKey,
  EventData,
  SyncData,
} from './step_count_manager';

const { manager, logLines, readRecord, event, preset } = stepCountHarness();

describe('diagnostics record "stepDebugList"', () => {
  test('the first sync creates it with one entry, later ones append and keep the header', async () => {
    preset({ start: 5000, backend: 300 });
    await event(5100, 0);
    // 61 s is the shortest gap at which a second save is due. The count is 5200 − 5000 + 300 =
    // 500, which leaves 9500 of 10000.
    await event(5200, 61);
    const record = readRecord();
    expect(record.toJson()).toEqual({
      backendLastSyncSteps: 300,
      stepsAtMiningStart: 5000,
      maxSteps: 10000,
      data: [
        { stepsOnEvent: 5100, totSavedSteps: 400, remainingSteps: 9600, timeStamp: at(0) },
        { stepsOnEvent: 5200, totSavedSteps: 500, remainingSteps: 9500, timeStamp: at(61) },
      ],
    });
    expect(
      logLines().some((l) => l.startsWith('####StepCountManager=> stepDebugList created')),
    ).toBe(true);
  });

  test('an entry records the count at the moment the reply arrives', async () => {
    preset({ start: 5000 });
    let answer: (() => void) | null = null;
    manager().useDeps({
      // The promise stays open until the test calls answer, so more steps can be counted while the
      // request is under way.
      postSteps: () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: true });
        }),
    });
    manager().saveSteps(5100, at(0));
    manager().saveSteps(5150, at(5)); // not due; counted while the request is in flight
    // This works without waiting because the due saveSteps call has already invoked postSteps
    // before it returns; otherwise answer would still be null.
    answer!();
    await manager().whenSynced();
    const record = readRecord();
    expect(record.data[0].toJson()).toEqual({
      stepsOnEvent: 5100,
      totSavedSteps: 150,
      remainingSteps: 9850,
      timeStamp: at(0),
    });
  });

  test.each([1, STEP_DEBUG_CHUNK, STEP_DEBUG_CHUNK + 1, STEP_DEBUG_LIST_LIMIT, 1234])(
    'after %i syncs: one small write each, and the newest entries of at most the limit, in order',
    (syncs) => {
      preset({ start: 5000, backend: 300 });
      const writes: { key: string; bytes: number }[] = [];
      manager().useDeps({
        store: {
          get: (k: string) => HiveStorage.get(k),
          save: (k: string, v: unknown) => {
            writes.push({ key: k, bytes: JSON.stringify(v).length });
            HiveStorage.save(k, v);
          },
          clear: (k: string) => HiveStorage.clear(k),
        },
      });
      manager().storeStreamData(1, 1);
      // The header is taken after the first sync, which creates the record, so that it can be
      // compared with the header after the last one.
      const header = readRecord().toJson();
      for (let i = 2; i <= syncs; i += 1) manager().storeStreamData(i, i);
      // One save per sync means that dropping old entries must not cost a further save.
      expect(writes).toHaveLength(syncs);
      // A chunk: the header and STEP_DEBUG_CHUNK entries of this size at most.
      const entryBytes = JSON.stringify(new EventData(99999, 99999, 99999, 99999).toJson()).length;
      const largest = Math.max(...writes.map((w) => w.bytes));
      expect(largest).toBeLessThan(200 + STEP_DEBUG_CHUNK * (entryBytes + 10));
      const record = readRecord();
      const kept = record.data.map((e) => e.stepsOnEvent);
      // Old entries leave a whole chunk at a time. One entry over the limit can therefore shrink
      // the list to STEP_DEBUG_LIST_LIMIT − STEP_DEBUG_CHUNK + 1.
      const least = Math.min(syncs, STEP_DEBUG_LIST_LIMIT - STEP_DEBUG_CHUNK + 1);
      expect(kept.length).toBeGreaterThanOrEqual(least);
      expect(kept.length).toBeLessThanOrEqual(STEP_DEBUG_LIST_LIMIT);
      expect(kept).toEqual(
        Array.from({ length: kept.length }, (_, i) => syncs - kept.length + 1 + i),
      );
      expect({ ...record.toJson(), data: [] }).toEqual({ ...header, data: [] });
    },
  );

  test('a record kept whole under "stepDebugList" (older app) is read, then continued in chunks', async () => {
    const entry = (i: number) => ({
      stepsOnEvent: i,
      totSavedSteps: i,
      remainingSteps: 10000 - i,
      timeStamp: i,
    });
    HiveStorage.save(STEP_DEBUG_LIST_KEY, {
      backendLastSyncSteps: 7,
      stepsAtMiningStart: 8,
      maxSteps: 10000,
      data: Array.from({ length: STEP_DEBUG_LIST_LIMIT }, (_, i) => entry(i)),
    });
    preset({ start: 5000 });
    await event(5100, 0);
    const record = readRecord();
    // The old record already fills the limit, and the new entry still does not push any of it out.
    expect(record.data).toHaveLength(STEP_DEBUG_LIST_LIMIT + 1);
    expect(record.data[0].stepsOnEvent).toBe(0);
    expect(record.data[STEP_DEBUG_LIST_LIMIT].stepsOnEvent).toBe(5100);
    // The header stays that of the old record, although this run started at 5000.
    expect([record.backendLastSyncSteps, record.stepsAtMiningStart]).toEqual([7, 8]);
    // The old entries stay as they were; the new one went to a chunk of its own.
    expect(SyncData.fromJson(HiveStorage.get(STEP_DEBUG_LIST_KEY)).data).toHaveLength(
      STEP_DEBUG_LIST_LIMIT,
    );
    expect(HiveStorage.get(stepDebugChunkKey(1))).toMatchObject({ data: [{ stepsOnEvent: 5100 }] });
  });

  test('chunks of an unreadable record are not taken into the new one', () => {
    preset({ start: 5000 });
    for (let i = 1; i <= 25; i += 1) manager().storeStreamData(i, i);
    // Just the main key is overwritten here; entries stored under chunk keys are left in place,
    // and the next write must not pick them up.
    HiveStorage.save(STEP_DEBUG_LIST_KEY, { data: 'nonsense' });
    manager().storeStreamData(100, 100);
    expect(readRecord().data.map((e) => e.stepsOnEvent)).toEqual([100]);
  });

  test('an unreadable record is replaced by a new one', async () => {
    HiveStorage.save(STEP_DEBUG_LIST_KEY, { data: 'nonsense' });
    preset({ start: 5000 });
    await event(5100, 0);
    const record = readRecord();
    expect(record.data.map((e) => e.stepsOnEvent)).toEqual([5100]);
  });

  test('SyncData.fromJson requires every key with its type', () => {
    const good = { backendLastSyncSteps: 0, stepsAtMiningStart: 0, maxSteps: 10000, data: [] };
    expect(SyncData.fromJson(good).toJson()).toEqual(good);
    expect(SyncData.empty().toJson()).toEqual({
      backendLastSyncSteps: 0,
      stepsAtMiningStart: 0,
      maxSteps: 0,
      data: [],
    });
    // A numeric string is refused rather than converted, and the error names the key.
    expect(() => SyncData.fromJson({ ...good, maxSteps: '10000' })).toThrow(/maxSteps/);
    expect(() => SyncData.fromJson({ ...good, data: [{ stepsOnEvent: 1 }] })).toThrow(
      /totSavedSteps/,
    );
  });
});

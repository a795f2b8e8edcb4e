/*
 * Drives the step counter with a fake clock and checks when a reading leads to a local save and a
 * "steps" request. The cases share one harness: each first presets the store's starting total,
 * then feeds in sensor totals and inspects the requests, the stored values or the diagnostics
 * record. The due time is measured from the last local save, not from the last accepted request,
 * so a failed sync also holds back the next one.
 */
import type { Handler } from '../test/http_server';
import { stepCountHarness, at } from '../test/step_count_harness';
import { HiveStorage } from './hive_storage';
import { LOCAL_STEPS_KEY } from './step_count_manager';

const { manager, now, setNow, setStepsReply, stepRequests, readRecord, event, preset } =
  stepCountHarness();

describe('throttle (61 s since the last local save)', () => {
  interface Row {
    row: string;
    /** Seconds of the last local save, or null for none. */
    lastSave: number | null;
    /** Seconds at which the next event arrives. */
    arrives: number;
    force?: boolean;
    /**
     * Covers both effects, since the request and the new local save happen together or not at all.
     */
    sent: boolean;
  }
  const rows: Row[] = [
    { row: 'no local save yet: sent', lastSave: null, arrives: 0, sent: true },
    { row: '60 s after the last save: not sent', lastSave: 0, arrives: 60, sent: false },
    { row: '60.999 s (truncated to 60): not sent', lastSave: 0, arrives: 60.999, sent: false },
    { row: '61 s after: sent', lastSave: 0, arrives: 61, sent: true },
    { row: 'forced, one second after: sent', lastSave: 0, arrives: 1, force: true, sent: true },
    {
      row: 'saved stamp in the future (clock moved back): sent',
      lastSave: 30,
      arrives: 0,
      sent: true,
    },
  ];

  test.each(rows)('$row', async ({ lastSave, arrives, force, sent }) => {
    preset({
      start: 5000,
      ...(lastSave === null ? {} : { mySteps: { steps: 100, at: lastSave } }),
    });
    // 5200 − 5000 gives 200 steps. The saved 100 implies an earlier total of 5100, so this reading
    // is not taken for a counter restart.
    await event(5200, arrives, arrives, force ?? false);
    expect(stepRequests()).toEqual(sent ? [{ step_count: 200, timeStamp: at(arrives) }] : []);
    expect(HiveStorage.get(LOCAL_STEPS_KEY)).toEqual(
      sent
        ? { steps: 200, timeStamp: at(arrives) }
        : lastSave === null
          ? undefined
          : { steps: 100, timeStamp: at(lastSave) },
    );
  });

  test('a failed sync is retried only at the next due event', async () => {
    preset({ start: 5000 });
    // The save at 0 s stands although its request fails, so 1 s and 60 s are too early and 61 s is
    // due. The refused sync at 61 s moves the next due time to 122 s in the same way.
    const steps: { at: number; reply: ReturnType<Handler>; sent: boolean }[] = [
      { at: 0, reply: { status: 500, body: { message: 'boom' } }, sent: true },
      { at: 1, reply: { status: 200, body: { status: true } }, sent: false },
      { at: 60, reply: { status: 200, body: { status: true } }, sent: false },
      { at: 61, reply: { status: 200, body: { status: false, message: 'no' } }, sent: true },
      { at: 121, reply: { status: 200, body: { status: true } }, sent: false },
      { at: 122, reply: { status: 200, body: { status: true } }, sent: true },
    ];
    let total = 5000;
    for (const step of steps) {
      setStepsReply(step.reply);
      const before = stepRequests().length;
      total += 10;
      await event(total, step.at);
      // The time is compared on both sides so that a failure shows which step broke.
      expect([step.at, stepRequests().length - before]).toEqual([step.at, step.sent ? 1 : 0]);
    }
    // Only the accepted sync left a diagnostics entry.
    const record = readRecord();
    expect(record.data.map((e) => e.totSavedSteps)).toEqual([60]);
  });

  test('steady walking for an hour: at most one save and one request per 61 s', async () => {
    preset({ start: 0 });
    const saves: number[] = [];
    // Writes must reach the real store, because the throttle reads the last save's stamp back from
    // it.
    const store = {
      get: (k: string) => HiveStorage.get(k),
      save: (k: string, v: unknown) => {
        if (k === LOCAL_STEPS_KEY) saves.push(now());
        HiveStorage.save(k, v);
      },
      clear: (k: string) => HiveStorage.clear(k),
    };
    const posts: number[] = [];
    manager().useDeps({
      store,
      postSteps: async () => {
        posts.push(now());
        return { status: true };
      },
    });
    for (let s = 1; s <= 3600; s += 1) {
      // The clock moves before the reading, as the throttle compares it with the saved stamp.
      setNow(at(s));
      manager().saveSteps(2 * s, now()); // two steps a second
    }
    // The loop never yields, so replies are handled only from here on.
    await manager().whenSynced();
    // The first event saves (no local save yet), then one every 61 s: 1 + floor(3599 / 61).
    expect(saves).toHaveLength(60);
    expect(saves.length).toBeLessThanOrEqual(Math.ceil(3600 / 61));
    // Equal times show that each request starts in the same call as its save, before the clock
    // moves on.
    expect(posts).toEqual(saves);
    for (let i = 1; i < saves.length; i += 1) {
      expect(saves[i] - saves[i - 1]).toBeGreaterThanOrEqual(61_000);
    }
  });
});

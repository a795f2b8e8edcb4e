/*
 * Runs the step arithmetic through the manager and the store, checking after an event what is
 * shown, which keys were written, and what was saved and sent. Each row presets the store, replays
 * any earlier events, takes a snapshot, and then fires the one event whose effects are compared.
 * The two tests after the table drive several events across process restarts, where the count has
 * to be rebuilt from the store. Times are given in seconds, negative ones lying before zero; `at`
 * turns them into time stamps, and the gaps between them decide whether a save is due.
 */
import { stepCountHarness, at, type Saved, type Stored } from '../test/step_count_harness';
import { HiveStorage } from './hive_storage';
import {
  BACKEND_STEPS_KEY,
  BOOT_COUNT_KEY,
  LOCAL_STEPS_KEY,
  START_KEY,
} from './step_count_manager';

const { manager, stepRequests, restartProcess, event, preset } = stepCountHarness();

describe('step arithmetic (plus the counter going back)', () => {
  interface Row {
    row: string;
    /** The store before: the run's keys, possibly left from before a restart. */
    stored: Stored;
    /** Earlier events handled by this process: [total, seconds]. */
    before?: [number, number][];
    /** The event under test: [total, seconds]; the clock reads `clock` if given. */
    event: [number, number];
    /** The device's boot count sent with the event (none: the platform does not tell it). */
    bootCount?: number;
    clock?: number;
    /**
     * The shown `remainingSteps` may be negative, but `progress` stays within 0..1: 9500 steps
     * give 0.95, and the jump to 12000 keeps that value because the target of 10000 is passed.
     */
    shown: { steps: number; remainingSteps: number; progress: number };
    /** "stepsAtMiningPressed", "backendSteps" and the boot count afterwards (undefined: absent). */
    keys: { start: number; backend?: number; boot?: number };
    /** What this event saved under "mySteps" (null: nothing, the key is unchanged). */
    saved: Saved | null;
    /** The "step_count" this event sent to "steps" (null: no request). */
    sent: number | null;
  }

  // Without a previous total in memory, the last save stands in for it. With start 5000 and 800
  // saved it is 800 - 0 + 5000 = 5800: a total of 40 is below it, so 800 is kept and 840 shown,
  // while 6000 is above it and simply gives 1000. If the boot count went from 7 to 8, that same
  // 6000 is a restart and gives 6800.
  const rows: Row[] = [
    {
      row: 'first event of a run, 5000 → 0',
      stored: {},
      event: [5000, 0],
      shown: { steps: 0, remainingSteps: 10000, progress: 0 },
      keys: { start: 5000 },
      saved: null,
      sent: null,
    },
    {
      row: '5120 with "backendSteps" 300 → 420',
      stored: { start: 5000, backend: 300 },
      event: [5120, 0],
      shown: { steps: 420, remainingSteps: 9580, progress: 0.042 },
      keys: { start: 5000, backend: 300 },
      saved: { steps: 420, at: 0 },
      sent: 420,
    },
    {
      row: '12000 steps → −2000 remaining, progress held, all 12000 sent',
      stored: { start: 1000 },
      before: [[10500, -61]],
      event: [13000, 0],
      shown: { steps: 12000, remainingSteps: -2000, progress: 0.95 },
      keys: { start: 1000 },
      saved: { steps: 12000, at: 0 },
      sent: 12000,
    },
    {
      row: 'counter drop after a device restart: 800 saved, counter now 40 → 840',
      stored: { start: 5000, mySteps: { steps: 800, at: -300 } },
      event: [40, 0],
      shown: { steps: 840, remainingSteps: 9160, progress: 0.084 },
      keys: { start: 0, backend: 800 },
      saved: { steps: 840, at: 0 },
      sent: 840,
    },
    {
      row: 'counter drop after a restart before any local save: backend 300 kept, 30 on top',
      stored: { start: 5000, backend: 300 },
      event: [30, 0],
      shown: { steps: 330, remainingSteps: 9670, progress: 0.033 },
      keys: { start: 0, backend: 300 },
      saved: { steps: 330, at: 0 },
      sent: 330,
    },
    {
      row: 'counter reset while counting (5300 → 120): 300 kept, the 120 of that event on top',
      stored: { start: 5000 },
      before: [[5300, -120]],
      event: [120, 0],
      shown: { steps: 420, remainingSteps: 9580, progress: 0.042 },
      keys: { start: 0, backend: 300 },
      saved: { steps: 420, at: 0 },
      sent: 420,
    },
    {
      row: '… and walking on after it: 200 → 500',
      stored: { start: 5000 },
      before: [
        [5300, -180],
        [120, -90],
      ],
      event: [200, 0],
      shown: { steps: 500, remainingSteps: 9500, progress: 0.05 },
      keys: { start: 0, backend: 300 },
      saved: { steps: 500, at: 0 },
      sent: 500,
    },
    {
      row: 'a batched first event after a reset while counting (5300 → 900): all 900 counted',
      stored: { start: 5000 },
      before: [[5300, -120]],
      event: [900, 0],
      shown: { steps: 1200, remainingSteps: 8800, progress: 0.12 },
      keys: { start: 0, backend: 300 },
      saved: { steps: 1200, at: 0 },
      sent: 1200,
    },
    {
      row: 'first event of a run keeps the boot count beside the starting point',
      stored: {},
      event: [5000, 0],
      bootCount: 4,
      shown: { steps: 0, remainingSteps: 10000, progress: 0 },
      keys: { start: 5000, boot: 4 },
      saved: null,
      sent: null,
    },
    {
      row: 'a restart the total hides (800 saved, boot 7 → 8, counter already 6000): 6800',
      stored: { start: 5000, boot: 7, mySteps: { steps: 800, at: -300 } },
      event: [6000, 0],
      bootCount: 8,
      shown: { steps: 6800, remainingSteps: 3200, progress: 0.68 },
      keys: { start: 0, backend: 800, boot: 8 },
      saved: { steps: 6800, at: 0 },
      sent: 6800,
    },
    {
      row: 'same boot count and a higher total: no restart',
      stored: { start: 5000, boot: 7, mySteps: { steps: 800, at: -300 } },
      event: [6000, 0],
      bootCount: 7,
      shown: { steps: 1000, remainingSteps: 9000, progress: 0.1 },
      keys: { start: 5000, boot: 7 },
      saved: { steps: 1000, at: 0 },
      sent: 1000,
    },
    {
      row: 'no boot count stored with a running start: taken over, no restart',
      stored: { start: 5000, mySteps: { steps: 800, at: -300 } },
      event: [6000, 0],
      bootCount: 3,
      shown: { steps: 1000, remainingSteps: 9000, progress: 0.1 },
      keys: { start: 5000, boot: 3 },
      saved: { steps: 1000, at: 0 },
      sent: 1000,
    },
    {
      row: 'same total twice within a minute: shown again, nothing saved or sent',
      stored: { start: 5000 },
      before: [[5200, -10]],
      event: [5200, 0],
      shown: { steps: 200, remainingSteps: 9800, progress: 0.02 },
      keys: { start: 5000 },
      saved: null,
      sent: null,
    },
    {
      row: 'same total twice, 61 s apart: the same count is saved and sent again',
      stored: { start: 5000 },
      before: [[5200, -61]],
      event: [5200, 0],
      shown: { steps: 200, remainingSteps: 9800, progress: 0.02 },
      keys: { start: 5000 },
      saved: { steps: 200, at: 0 },
      sent: 200,
    },
    {
      row: 'time stamp from a clock moved back an hour: counted, saved and sent at once',
      stored: { start: 5000, mySteps: { steps: 200, at: 0 } },
      event: [5300, -3600],
      shown: { steps: 300, remainingSteps: 9700, progress: 0.03 },
      keys: { start: 5000 },
      saved: { steps: 300, at: -3600 },
      sent: 300,
    },
  ];

  test.each(rows)('$row', async (row) => {
    preset(row.stored);
    // These run one after another because each depends on what the one before left behind, such as
    // the 5300 that makes a following 120 a drop.
    for (const [total, seconds] of row.before ?? []) await event(total, seconds);
    // Taken after the earlier events, which may save and send on their own, so the checks below
    // see only what the tested event did.
    const savedBefore = HiveStorage.get(LOCAL_STEPS_KEY);
    const sentBefore = stepRequests().length;

    await event(
      row.event[0],
      row.event[1],
      row.clock ?? row.event[1],
      false,
      row.bootCount ?? null,
    );

    const m = manager();
    expect({ steps: m.steps, remainingSteps: m.remainingSteps }).toEqual({
      steps: row.shown.steps,
      remainingSteps: row.shown.remainingSteps,
    });
    expect(m.progress).toBeCloseTo(row.shown.progress, 10);
    expect(m.progress).toBeGreaterThanOrEqual(0);
    expect(m.progress).toBeLessThanOrEqual(1);
    expect(HiveStorage.get(START_KEY)).toBe(row.keys.start);
    // A key that was not written reads as undefined, which matches a row that leaves it out.
    expect(HiveStorage.get(BACKEND_STEPS_KEY)).toBe(row.keys.backend);
    expect(HiveStorage.get(BOOT_COUNT_KEY)).toBe(row.keys.boot);

    const savedAfter = HiveStorage.get(LOCAL_STEPS_KEY);
    if (row.saved === null) {
      // Compared with the time stamp included, so saving the same count at a new time would fail
      // here.
      expect(savedAfter).toEqual(savedBefore);
    } else {
      expect(savedAfter).toEqual({ steps: row.saved.steps, timeStamp: at(row.saved.at) });
    }
    const sent = stepRequests().slice(sentBefore);
    if (row.sent === null) {
      expect(sent).toEqual([]);
    } else {
      // The whole list is compared, so a second request for the one event would fail too. The time
      // stamp expected is the event's own time.
      expect(sent).toEqual([{ step_count: row.sent, timeStamp: at(row.event[1]) }]);
    }
  });

  // After the first restart the save implies a previous total of 5800, so 40 is a drop and 800 is
  // carried, giving 840. After the second, 900 saved with 800 carried and start 0 implies 100, so
  // 10 is a drop again. The kept count is the largest candidate, 900, and not a sum, so the 800 is
  // not counted twice.
  test('a drop seen after a restart keeps the count, and a second restart keeps it again', async () => {
    preset({ start: 5000 });
    await event(5800, -120); // 800 saved and sent
    await restartProcess(); // device restart: counter back to 0
    await event(40, 0); // 840
    await event(100, 61); // 900
    await restartProcess(); // another restart
    await event(10, 200); // 910
    // All four events are sent because they lie 120, 61 and 139 seconds apart, each gap longer
    // than the 60 seconds a save waits for.
    expect(stepRequests().map((r) => r.step_count)).toEqual([800, 840, 900, 910]);
    expect(manager().steps).toBe(910);
  });

  test('an app restart without a device restart changes nothing', async () => {
    preset({ start: 5000 });
    await event(5800, -120);
    await restartProcess();
    // The save of 800 implies a previous total of 5800, and 5850 is above it, so counting goes on
    // from the start of 5000.
    await event(5850, 0);
    expect(manager().steps).toBe(850);
    expect(HiveStorage.get(START_KEY)).toBe(5000);
    // `countReading` asks for a carried count to be written only on a restart, so its absence
    // shows that none was assumed.
    expect(HiveStorage.get(BACKEND_STEPS_KEY)).toBeUndefined();
  });
});

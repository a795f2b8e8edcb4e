/*
 * Exercises the step count manager from sensor event to stored keys and HTTP request, with a fake
 * sensor, a clock set by the tests and a local server in place of the backend. beforeEach empties
 * the store, renews the sensor and manager and resets the clock, so a test starts without a run.
 * preset then writes the run's keys, event or the sensor delivers totals, and whenSynced must be
 * awaited before requests or diagnostics are read. The groups cover the arithmetic, the throttle,
 * the diagnostics record, the lifecycle, sign-out, the start-up check and the resend of a final
 * total.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { api } from '@stride/contract';
import { AppState } from 'react-native';

import { FakeStepSensor, flushSensor } from '../test/fake_step_sensor';
import { type Handler, startServer } from '../test/http_server';
import { AppConfig } from '../utils/app_config';
import { log } from '../utils/logger';
import { wireStepResend } from '../boot/app_shell';
import { Api } from './api';
import { AppInitManager } from '../boot/app_init_manager';
import { Auth } from './auth';
import { HiveStorage } from './hive_storage';
import { PedometerManager } from './pedometer_manager';
import {
  BACKEND_STEPS_KEY,
  BOOT_COUNT_KEY,
  LOCAL_STEPS_KEY,
  START_KEY,
  STEP_DEBUG_CHUNK,
  STEP_DEBUG_LIST_KEY,
  STEP_DEBUG_LIST_LIMIT,
  stepDebugChunkKey,
  StepCountManager,
  EventData,
  SyncData,
  UNSENT_STEPS_KEY,
} from './step_count_manager';
import { appStepCountDeps } from './step_count_app_deps';
import { finalSaveAndStop, setStepCounter } from './step_counter_port';

/** The whole diagnostics record as the store holds it. */
function readRecord(): SyncData {
  // The record can be spread over several keys, so read is given a lookup function instead of one
  // stored value.
  const record = SyncData.read((key) => HiveStorage.get(key));
  if (record === null) throw new Error('no diagnostics record');
  return record;
}

// Every "steps" request goes to a real HTTP server on 127.0.0.1 through the app's API client.

const T0 = Date.UTC(2026, 11, 16, 9, 0, 0); // a Wednesday, 09:00 UTC
/**
 * Rounding keeps the stamp a whole number of milliseconds even for fractions such as 60.999 s.
 */
const at = (seconds: number) => T0 + Math.round(seconds * 1000);

let server: Awaited<ReturnType<typeof startServer>>;
/**
 * The server's handler reads this variable at each request, so a test can change the answer
 * between two events.
 */
let stepsReply: ReturnType<Handler> = { status: 200, body: { status: true, message: 'Saved' } };
/**
 * beforeEach leaves this as it is, so a test that runs the check for a signed-in member sets its
 * own answer first.
 */
let eligibilityReply: ReturnType<Handler> = { status: 200, body: { status: false } };
/**
 * The manager and the fake sensor read the time through functions that return this variable;
 * assigning it moves both clocks together.
 */
let now = T0;
let sensor: FakeStepSensor;
let logLines: string[] = [];

/**
 * A function and not a constant, because forgetInstanceForTests leads to a new instance and a kept
 * reference would point at the old one.
 */
const manager = () => StepCountManager.instance;

/**
 * Returns the bodies in the order of arrival, without the requests to other addresses that the
 * server also records.
 */
function stepRequests(): { step_count: number; timeStamp: number; endedRun?: boolean }[] {
  return server.requests
    .filter((r) => r.url === '/api/steps')
    .map((r) => JSON.parse(r.body) as { step_count: number; timeStamp: number });
}

beforeAll(async () => {
  // Requests to any other path get a 404, so a wrong address shows up as a failed call.
  server = await startServer((req) => {
    if (req.url === '/api/steps') return stepsReply;
    if (req.url === '/api/check-mining-eligibility') return eligibilityReply;
    if (req.url === '/api/web-setting') return { status: 200, body: { status: true } };
    return { status: 404, body: { status: false, message: 'not here' } };
  });
  // The configuration can be filled in just here, because the server's address is known once it
  // has started.
  AppConfig.initFromText(
    `API_BASE_URL=${server.baseUrl}\nAPP_NAME=Test\nCOIN_NAME=C\nDEEP_LINK=https://x/\nPLAYSTORE_URL=https://p/`,
  );
});
afterAll(() => server.close());

beforeEach(async () => {
  logLines = [];
  // The first sink joins its arguments into one string per log line, so tests can compare whole
  // lines; what goes to the second is discarded. The arrow function looks up logLines when it
  // runs, so the fresh array is the one filled.
  log.setSinks(
    (line, ...args) => logLines.push([line, ...args].map(String).join(' ')),
    () => undefined,
  );
  // The disk copy is cleared before init, because init reads the store back from it.
  await AsyncStorage.clear();
  await HiveStorage.init();
  // Emptied in place, so the server goes on recording into the same array.
  server.requests.length = 0;
  stepsReply = { status: 200, body: { status: true, message: 'Saved' } };
  now = T0;
  // Disposed before the sensor is swapped, while it still refers to the sensor of the previous
  // test.
  PedometerManager.instance.dispose();
  sensor = new FakeStepSensor();
  sensor.now = () => now;
  PedometerManager.instance.sensor = sensor;
  StepCountManager.start(appStepCountDeps());
  StepCountManager.forgetInstanceForTests();
  // useDeps replaces just the dependencies it is given. Here that is the clock, so posts still go
  // out through the app's own API client.
  manager().useDeps({ now: () => now });
  // The port gets a function, so sign-out and the end of a run reach the instance that is current
  // at that moment.
  setStepCounter(() => StepCountManager.instance);
  Auth.user = {};
  Auth.token = 'member-token';
  Auth.isLogin = false;
});

/** A fresh process: the store is read back from disk, the manager starts empty. */
async function restartProcess(): Promise<void> {
  // Pending writes have to reach the disk before the store is closed, or init would read back an
  // older state.
  await HiveStorage.flush();
  HiveStorage.closeForTests();
  await HiveStorage.init();
  StepCountManager.forgetInstanceForTests();
  // The new instance knows nothing of the test clock, so it is set again.
  manager().useDeps({ now: () => now });
}

/** One step event reaching the app at `seconds` (the clock reads the same unless given). */
async function event(
  total: number,
  seconds: number,
  clockSeconds = seconds,
  force = false,
  bootCount: number | null = null,
) {
  // The clock is moved before the event is handled, so whatever the manager does in response sees
  // the right time.
  now = at(clockSeconds);
  manager().saveSteps(total, at(seconds), force, bootCount);
  // Waiting here lets tests count requests straight after event returns.
  await manager().whenSynced();
}

type Saved = { steps: number; at: number };
interface Stored {
  start?: number;
  backend?: number;
  mySteps?: Saved;
  /** The boot count kept with the starting point. */
  boot?: number;
}

/**
 * Keys that are not named stay as they are, so two calls add up: one can set the starting point
 * and the next the local save.
 */
function preset(stored: Stored): void {
  if (stored.start !== undefined) HiveStorage.save(START_KEY, stored.start);
  if (stored.boot !== undefined) HiveStorage.save(BOOT_COUNT_KEY, stored.boot);
  if (stored.backend !== undefined) HiveStorage.save(BACKEND_STEPS_KEY, stored.backend);
  if (stored.mySteps !== undefined) {
    HiveStorage.save(LOCAL_STEPS_KEY, {
      steps: stored.mySteps.steps,
      timeStamp: at(stored.mySteps.at),
    });
  }
}

// The count is the sensor total minus the starting point plus "backendSteps". If the counter has
// restarted, the count so far moves into "backendSteps" and the starting point becomes 0. With 800
// saved and the counter now at 40, that gives 40 − 0 + 800 = 840, so no earlier steps are lost.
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
     * Remaining steps may go below zero, but progress stays between 0 and 1. Past the goal it
     * keeps its last value: 10500 − 1000 = 9500 gives 0.95, and the jump to 12000 leaves it there.
     */
    shown: { steps: number; remainingSteps: number; progress: number };
    /** "stepsAtMiningPressed", "backendSteps" and the boot count afterwards (undefined: absent). */
    keys: { start: number; backend?: number; boot?: number };
    /** What this event saved under "mySteps" (null: nothing, the key is unchanged). */
    saved: Saved | null;
    /** The "step_count" this event sent to "steps" (null: no request). */
    sent: number | null;
  }

  // Worked through for the second row: 5120 − 5000 + 300 = 420, 10000 − 420 = 9580 remain, and 420
  // / 10000 = 0.042. A changed boot count reveals a restart that the total hides: 6000 is above
  // the start of 5000, but boot 7 → 8 makes it 800 + 6000 = 6800. With an equal boot count, or
  // none stored, the same total gives 6000 − 5000 = 1000.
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
    // Earlier events run through the full path and may save and send by themselves. Their times
    // decide whether the event under test is due: −61 leaves it due, −10 does not.
    for (const [total, seconds] of row.before ?? []) await event(total, seconds);
    // Taken after the earlier events, so the comparison below concerns the tested event alone.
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
    // Progress is a quotient of floating-point numbers, so it is compared to ten decimals and not
    // exactly.
    expect(m.progress).toBeCloseTo(row.shown.progress, 10);
    expect(m.progress).toBeGreaterThanOrEqual(0);
    expect(m.progress).toBeLessThanOrEqual(1);
    expect(HiveStorage.get(START_KEY)).toBe(row.keys.start);
    // A row without a backend figure expects undefined, which means the key must be absent and not
    // 0.
    expect(HiveStorage.get(BACKEND_STEPS_KEY)).toBe(row.keys.backend);
    expect(HiveStorage.get(BOOT_COUNT_KEY)).toBe(row.keys.boot);

    const savedAfter = HiveStorage.get(LOCAL_STEPS_KEY);
    if (row.saved === null) {
      // Comparing with the snapshot catches a rewritten time stamp too, not just a changed count.
      expect(savedAfter).toEqual(savedBefore);
    } else {
      expect(savedAfter).toEqual({ steps: row.saved.steps, timeStamp: at(row.saved.at) });
    }
    const sent = stepRequests().slice(sentBefore);
    if (row.sent === null) {
      expect(sent).toEqual([]);
    } else {
      // The request carries the time of the event and the full count of the run, not the steps
      // added since the last request.
      expect(sent).toEqual([{ step_count: row.sent, timeStamp: at(row.event[1]) }]);
    }
  });

  test('a drop seen after a restart keeps the count, and a second restart keeps it again', async () => {
    preset({ start: 5000 });
    await event(5800, -120); // 800 saved and sent
    // This drops what the manager held in memory, so the next event has just the stored keys to go
    // by.
    await restartProcess(); // device restart: counter back to 0
    await event(40, 0); // 840
    await event(100, 61); // 900
    await restartProcess(); // another restart
    // The starting point is already 0 here, so 10 is not below it and the plain sum would be 10 +
    // 800 = 810. The 900 saved before the restart has to be carried over, giving 910.
    await event(10, 200); // 910
    expect(stepRequests().map((r) => r.step_count)).toEqual([800, 840, 900, 910]);
    expect(manager().steps).toBe(910);
  });

  test('an app restart without a device restart changes nothing', async () => {
    preset({ start: 5000 });
    await event(5800, -120);
    await restartProcess();
    await event(5850, 0);
    // 5850 − 5000 = 850. The total went on from where it was, so the starting point stays and no
    // "backendSteps" key appears.
    expect(manager().steps).toBe(850);
    expect(HiveStorage.get(START_KEY)).toBe(5000);
    expect(HiveStorage.get(BACKEND_STEPS_KEY)).toBeUndefined();
  });
});

// The age of the last local save, cut to whole seconds, must exceed 60. 60.999 s counts as 60 and
// is not due, 61 s is. A missing save, a stamp in the future or a forced save lets the event
// through at once.
describe('throttle (61 s since the last local save)', () => {
  interface Row {
    row: string;
    /** Seconds of the last local save, or null for none. */
    lastSave: number | null;
    /** Seconds at which the next event arrives. */
    arrives: number;
    force?: boolean;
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
    // Without a last save the key is left out altogether, which is the state before a run's first
    // save.
    preset({
      start: 5000,
      ...(lastSave === null ? {} : { mySteps: { steps: 100, at: lastSave } }),
    });
    await event(5200, arrives, arrives, force ?? false);
    // The count is 5200 − 5000 = 200. An event that is not due is still counted but causes no
    // request.
    expect(stepRequests()).toEqual(sent ? [{ step_count: 200, timeStamp: at(arrives) }] : []);
    // Saving and sending go together: when nothing is sent, the earlier save of 100 with its old
    // stamp must still be there, or no save at all.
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
    // The local save is stamped even when its request fails, so the failure at 0 is not made good
    // at 1 or 60 but at 61. The refusal at 61 in turn blocks 121, which is 60 s later, and 122 is
    // due.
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
      stepsReply = step.reply;
      const before = stepRequests().length;
      total += 10;
      await event(total, step.at);
      // The time is put into both sides so that a failing comparison shows which step it belongs
      // to.
      expect([step.at, stepRequests().length - before]).toEqual([step.at, step.sent ? 1 : 0]);
    }
    // Only the accepted sync left a diagnostics entry.
    const record = readRecord();
    // The one accepted request is that of the sixth event, and six events of 10 steps make 60.
    expect(record.data.map((e) => e.totSavedSteps)).toEqual([60]);
  });

  test('steady walking for an hour: at most one save and one request per 61 s', async () => {
    preset({ start: 0 });
    const saves: number[] = [];
    // Passes everything on to the real store, so the throttle reads back its own saves; only the
    // times of the "mySteps" writes are noted.
    const store = {
      get: (k: string) => HiveStorage.get(k),
      save: (k: string, v: unknown) => {
        if (k === LOCAL_STEPS_KEY) saves.push(now);
        HiveStorage.save(k, v);
      },
      clear: (k: string) => HiveStorage.clear(k),
    };
    const posts: number[] = [];
    manager().useDeps({
      store,
      postSteps: async () => {
        posts.push(now);
        return { status: true };
      },
    });
    for (let s = 1; s <= 3600; s += 1) {
      now = at(s);
      // The calls are not awaited, so the whole hour runs in one go and the loop never gives way
      // to a pending reply.
      manager().saveSteps(2 * s, now); // two steps a second
    }
    await manager().whenSynced();
    // The first event saves (no local save yet), then one every 61 s: 1 + floor(3599 / 61).
    expect(saves).toHaveLength(60);
    // 3600 / 61 is about 59.02, rounded up to 60. The last save falls on second 3600, since 1 + 59
    // × 61 = 3600.
    expect(saves.length).toBeLessThanOrEqual(Math.ceil(3600 / 61));
    // Equal times show that a post starts within the saveSteps call that saved. A post put off
    // until after the loop would carry the time of the last second.
    expect(posts).toEqual(saves);
    for (let i = 1; i < saves.length; i += 1) {
      expect(saves[i] - saves[i - 1]).toBeGreaterThanOrEqual(61_000);
    }
  });
});

describe('diagnostics record "stepDebugList"', () => {
  test('the first sync creates it with one entry, later ones append and keep the header', async () => {
    preset({ start: 5000, backend: 300 });
    await event(5100, 0);
    // Due exactly 61 s after the first save. Its entry holds 5200 − 5000 + 300 = 500 steps with
    // 9500 remaining, while the header keeps the starting figures.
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
    expect(logLines.some((l) => l.startsWith('####StepCountManager=> stepDebugList created'))).toBe(
      true,
    );
  });

  test('an entry records the count at the moment the reply arrives', async () => {
    preset({ start: 5000 });
    // Holds the function that completes the request, so the test decides when the reply arrives.
    let answer: (() => void) | null = null;
    manager().useDeps({
      postSteps: () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: true });
        }),
    });
    manager().saveSteps(5100, at(0));
    manager().saveSteps(5150, at(5)); // not due; counted while the request is in flight
    answer!();
    await manager().whenSynced();
    const record = readRecord();
    // The total and time stamp are those of the event that was sent, but the count is the later
    // one: 5150 − 5000 = 150, which leaves 9850.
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
      // The wrapper notes the key and size of each save and then hands it on, so the manager can
      // read back what it wrote.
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
      const header = readRecord().toJson();
      // Direct calls are not throttled, so each one stands for a sync; the total equals the sync's
      // number, which makes the order easy to check.
      for (let i = 2; i <= syncs; i += 1) manager().storeStreamData(i, i);
      expect(writes).toHaveLength(syncs);
      // A chunk: the header and STEP_DEBUG_CHUNK entries of this size at most.
      const entryBytes = JSON.stringify(new EventData(99999, 99999, 99999, 99999).toJson()).length;
      const largest = Math.max(...writes.map((w) => w.bytes));
      // The 200 leaves room for the header, and 10 more per entry for separators. The size of a
      // write thus depends on the chunk and not on the length of the whole record.
      expect(largest).toBeLessThan(200 + STEP_DEBUG_CHUNK * (entryBytes + 10));
      const record = readRecord();
      const kept = record.data.map((e) => e.stepsOnEvent);
      // Entries are dropped by the chunk, so right after the limit is passed the list may be
      // nearly a chunk short of it. With few syncs nothing is dropped and all must be there.
      const least = Math.min(syncs, STEP_DEBUG_LIST_LIMIT - STEP_DEBUG_CHUNK + 1);
      expect(kept.length).toBeGreaterThanOrEqual(least);
      expect(kept.length).toBeLessThanOrEqual(STEP_DEBUG_LIST_LIMIT);
      // The kept numbers must run without a gap up to the last sync: if k remain, they start at
      // syncs − k + 1.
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
    // The former layout has all entries under the main key, here as many as the limit allows.
    HiveStorage.save(STEP_DEBUG_LIST_KEY, {
      backendLastSyncSteps: 7,
      stepsAtMiningStart: 8,
      maxSteps: 10000,
      data: Array.from({ length: STEP_DEBUG_LIST_LIMIT }, (_, i) => entry(i)),
    });
    preset({ start: 5000 });
    await event(5100, 0);
    const record = readRecord();
    // Old entries are not trimmed one by one to make room, so the list stands one above the limit
    // at this point.
    expect(record.data).toHaveLength(STEP_DEBUG_LIST_LIMIT + 1);
    expect(record.data[0].stepsOnEvent).toBe(0);
    expect(record.data[STEP_DEBUG_LIST_LIMIT].stepsOnEvent).toBe(5100);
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
    // Spoils the main key and leaves the chunk keys alone. Entries still lying in chunks must not
    // turn up behind the new header.
    HiveStorage.save(STEP_DEBUG_LIST_KEY, { data: 'nonsense' });
    manager().storeStreamData(100, 100);
    expect(readRecord().data.map((e) => e.stepsOnEvent)).toEqual([100]);
  });

  test('an unreadable record is replaced by a new one', async () => {
    HiveStorage.save(STEP_DEBUG_LIST_KEY, { data: 'nonsense' });
    preset({ start: 5000 });
    await event(5100, 0);
    // readRecord would throw if the unusable value were still there, so reading it already shows
    // that it was replaced.
    const record = readRecord();
    expect(record.data.map((e) => e.stepsOnEvent)).toEqual([5100]);
  });

  test('SyncData.fromJson requires every key with its type', () => {
    // An empty entry list and zero figures are valid; what counts is that each key is present with
    // the right type.
    const good = { backendLastSyncSteps: 0, stepsAtMiningStart: 0, maxSteps: 10000, data: [] };
    expect(SyncData.fromJson(good).toJson()).toEqual(good);
    expect(SyncData.empty().toJson()).toEqual({
      backendLastSyncSteps: 0,
      stepsAtMiningStart: 0,
      maxSteps: 0,
      data: [],
    });
    expect(() => SyncData.fromJson({ ...good, maxSteps: '10000' })).toThrow(/maxSteps/);
    // Entries are checked as well as the header: this one lacks its other keys, and the error
    // names a missing one.
    expect(() => SyncData.fromJson({ ...good, data: [{ stepsOnEvent: 1 }] })).toThrow(
      /totSavedSteps/,
    );
  });
});

describe('lifecycle', () => {
  test('init starts counting from the sensor and writes its three log lines', async () => {
    preset({ start: 5000, mySteps: { steps: 100, at: -120 } });
    sensor.total = 5100;
    manager().init();
    // The manager is active as soon as init returns, before the sensor has reported anything, so
    // the goal is still whole on the next line.
    expect(manager().isActive).toBe(true);
    expect(manager().remainingSteps).toBe(10000);
    expect(logLines.slice(0, 3)).toEqual([
      '####StepCountManager=> PedometerManager Initialized',
      '####StepCountManager=> PedometerManager Initialized : Last Mining Pressed Steps 5000',
      `####StepCountManager=> PedometerManager Initialized : Storage MySteps {"steps":100,"timeStamp":${at(-120)}}`,
    ]);
    // Delivers the current total of 5100. The stored save is 120 s old by then, so the 100 steps
    // are due and sent at once.
    await flushSensor();
    await manager().whenSynced();
    // The lasting subscription reports the current total: counted, due, saved and sent.
    expect(manager().steps).toBe(100);
    expect(manager().lastStepEvent?.steps).toBe(5100);
    now = at(61);
    sensor.emitSteps(5160, new Date(at(61)));
    await manager().whenSynced();
    expect(manager().steps).toBe(160);
    expect(manager().lastStepEvent).toEqual({ steps: 5160, timeStamp: new Date(at(61)) });
    expect(stepRequests().map((r) => r.step_count)).toEqual([100, 160]);
  });

  test('init while counting does not subscribe twice or reset the figures', async () => {
    preset({ start: 5000 });
    sensor.total = 5100;
    manager().init();
    await flushSensor();
    // Called again with a live subscription and a count of 100; a fresh start would put the
    // remaining steps back to 10000.
    manager().init();
    await flushSensor();
    expect(sensor.stepListeners).toBe(1);
    expect(manager().steps).toBe(100);
    expect(manager().remainingSteps).toBe(9900);
  });

  test('dispose stops counting and clears the run keys, not the diagnostics', async () => {
    preset({ start: 5000, backend: 10, boot: 2 });
    manager().init();
    // Setting the total after init is early enough, because the sensor reports it when it is
    // flushed.
    sensor.total = 5100;
    await flushSensor();
    await manager().whenSynced();
    // An accepted sync has written the record by now, so finding it after dispose means that
    // dispose spared it.
    expect(HiveStorage.get(STEP_DEBUG_LIST_KEY)).toBeDefined();
    manager().dispose();
    const m = manager();
    expect([m.isActive, m.steps, m.progress, m.remainingSteps, m.lastStepEvent]).toEqual([
      false,
      0,
      0,
      10000,
      null,
    ]);
    for (const key of [START_KEY, LOCAL_STEPS_KEY, BACKEND_STEPS_KEY, BOOT_COUNT_KEY]) {
      expect(HiveStorage.get(key)).toBeUndefined();
    }
    expect(HiveStorage.get(STEP_DEBUG_LIST_KEY)).toBeDefined();
    // The manager's end must release the step events and the status events alike, or the sensor
    // would keep calling into a stopped manager.
    expect(sensor.stepListeners).toBe(0);
    expect(sensor.statusListeners).toBe(0);
    expect(logLines).toContain('####StepCountManager=> Disposing');
    expect(m.isStepStorageDataAvailable).toBe(false);
  });

  test('isStepStorageDataAvailable needs both "mySteps" and "stepsAtMiningPressed"', () => {
    expect(manager().isStepStorageDataAvailable).toBe(false);
    preset({ start: 1 });
    expect(manager().isStepStorageDataAvailable).toBe(false);
    // Adds the local save to the starting point stored above, which completes the pair.
    preset({ mySteps: { steps: 1, at: 0 } });
    expect(manager().isStepStorageDataAvailable).toBe(true);
    expect(manager().storageTimeStamp).toEqual(new Date(T0));
  });
});

describe('sign-out (Auth.logout): the final forced save, then dispose', () => {
  test('sends even one second after the last save, then removes the run keys', async () => {
    Auth.isLogin = true;
    preset({ start: 5000 });
    manager().init();
    sensor.total = 5100;
    await flushSensor();
    await manager().whenSynced(); // 100 saved and sent at T0
    now = at(1);
    sensor.emitSteps(5130, new Date(at(1))); // not due
    expect(stepRequests().map((r) => r.step_count)).toEqual([100]);

    // The unsent 30 steps can be saved just while the manager still has its count, so the forced
    // save precedes the dispose within sign-out.
    await Auth.logout();
    await manager().whenSynced();

    // The first stamp is left open, since the order and the two totals are what matters; the
    // second must be the time of the last step event.
    expect(stepRequests()).toEqual([
      { step_count: 100, timeStamp: expect.any(Number) },
      { step_count: 130, timeStamp: at(1) },
    ]);
    expect(manager().isActive).toBe(false);
    for (const key of [START_KEY, LOCAL_STEPS_KEY, BACKEND_STEPS_KEY]) {
      expect(HiveStorage.get(key)).toBeUndefined();
    }
    expect(sensor.stepListeners).toBe(0);
  });

  test('while not counting: no final save is sent', async () => {
    // The keys look like those of a run, but init was never called, so sign-out has no live count
    // to send.
    preset({ start: 5000, mySteps: { steps: 3, at: 0 } });
    await Auth.logout();
    await manager().whenSynced();
    expect(stepRequests()).toEqual([]);
    expect(manager().isActive).toBe(false);
  });
});

describe('start-up eligibility check with the step count manager', () => {
  async function check(): Promise<void> {
    await AppInitManager.startStepCounterService();
    // The check leaves the manager idle for a member who is not signed in, so flushing the sensor
    // would have no purpose.
    if (!Auth.isLogin) return;
    await flushSensor();
    await manager().whenSynced();
  }

  const eligibilityRequests = () =>
    server.requests.filter((r) => r.url === '/api/check-mining-eligibility').length;

  test('not signed in: no request', async () => {
    Auth.isLogin = false;
    await check();
    expect(eligibilityRequests()).toBe(0);
    expect(manager().isActive).toBe(false);
  });

  test('"checkMiningEligibility" true: the manager is stopped, nothing stored', async () => {
    Auth.isLogin = true;
    // Starts from a live run with stored keys, because an idle manager would pass the checks below
    // without being stopped.
    preset({ start: 5000, mySteps: { steps: 50, at: 0 } });
    manager().init();
    eligibilityReply = { status: 200, body: { status: true, checkMiningEligibility: true } };
    await check();
    expect(manager().isActive).toBe(false);
    expect(HiveStorage.get(START_KEY)).toBeUndefined();
    expect(HiveStorage.get(BACKEND_STEPS_KEY)).toBeUndefined();
  });

  test('a run under way, no local record: "backendSteps" 1200, counting starts from it', async () => {
    Auth.isLogin = true;
    sensor.total = 7000;
    eligibilityReply = {
      status: 200,
      body: { status: true, checkMiningEligibility: false, stepData: { step: 1200 } },
    };
    await check();
    // With no local record the backend's figure is the sole knowledge of the run, so it becomes
    // the base on which new steps are added.
    expect(HiveStorage.get(BACKEND_STEPS_KEY)).toBe(1200);
    expect(manager().isActive).toBe(true);
    expect(manager().steps).toBe(1200); // the first event is the new starting point
    // 7050 − 7000 + 1200 = 1250. The event is too soon to be sent, but the count rises at once.
    sensor.emitSteps(7050, new Date(at(0)));
    expect(manager().steps).toBe(1250);
  });

  test('a run under way with a local record: "backendSteps" untouched, counting starts', async () => {
    Auth.isLogin = true;
    preset({ start: 5000, mySteps: { steps: 80, at: 0 } });
    sensor.total = 5090;
    eligibilityReply = {
      status: 200,
      body: { status: true, checkMiningEligibility: false, stepData: { step: 1200 } },
    };
    await check();
    expect(HiveStorage.get(BACKEND_STEPS_KEY)).toBeUndefined();
    expect(manager().isActive).toBe(true);
    // 5090 − 5000 = 90. The local starting point already covers the run, so the backend's 1200
    // must not be put on top.
    expect(manager().steps).toBe(90);
  });

  test('"status" false: nothing happens', async () => {
    Auth.isLogin = true;
    eligibilityReply = { status: 200, body: { status: false, message: 'no' } };
    await check();
    // Proves that the reply was received and led to nothing, as opposed to a check that never
    // asked.
    expect(eligibilityRequests()).toBe(1);
    expect(manager().isActive).toBe(false);
    expect(HiveStorage.get(BACKEND_STEPS_KEY)).toBeUndefined();
  });
});

describe('the end of a run: the final save first, and a total that could not be sent', () => {
  const member = { code: 'WALKER1' };
  // Does nothing until beforeEach sets it, so afterEach can always call it.
  let unwire: () => void = () => undefined;
  beforeEach(() => {
    Auth.user = member;
    Auth.isLogin = true;
    // Connects successful requests and the foreground event with the resend. The returned function
    // undoes this, so the wiring does not pile up from test to test.
    unwire = wireStepResend();
  });
  afterEach(() => unwire());

  /** Counting with 100 saved and sent at T0, then 30 more steps one second later (not due). */
  async function walkThenStop(): Promise<void> {
    preset({ start: 5000 });
    manager().init();
    sensor.total = 5100;
    await flushSensor();
    await manager().whenSynced();
    now = at(1);
    sensor.emitSteps(5130, new Date(at(1)));
    // Forces the save that the throttle would hold back and then stops the manager, whose keys are
    // gone afterwards.
    await finalSaveAndStop(manager());
    await manager().whenSynced();
  }

  test('the countdown end sends the last total although the last save is a second old', async () => {
    await walkThenStop();
    expect(stepRequests()).toEqual([
      { step_count: 100, timeStamp: at(0) },
      { step_count: 130, timeStamp: at(1) },
    ]);
    expect(manager().isActive).toBe(false);
    expect(HiveStorage.get(UNSENT_STEPS_KEY)).toBeUndefined();
  });

  test('unsent, it is kept and sent for the ended run once another request succeeds', async () => {
    stepsReply = { status: 200, body: { status: true } };
    preset({ start: 5000 });
    manager().init();
    sensor.total = 5100;
    await flushSensor();
    await manager().whenSynced();
    // Set after 100 was accepted, so just the final save meets the failure.
    stepsReply = { status: 503, body: { message: 'down' } };
    now = at(1);
    sensor.emitSteps(5130, new Date(at(1)));
    await finalSaveAndStop(manager());
    await manager().whenSynced();
    // The kept total outlives the stop, which removes the run's other keys. Its endedRun mark goes
    // into the later request, as that run is no longer being counted.
    expect(HiveStorage.get(UNSENT_STEPS_KEY)).toMatchObject({ steps: 130, endedRun: true });

    stepsReply = { status: 200, body: { status: true } };
    // An unrelated request that succeeds shows that the backend can be reached again, and this
    // triggers the resend.
    await Api.call(api.webSetting, undefined, { loader: false });
    await manager().whenSynced();
    expect(stepRequests().slice(-1)).toEqual([
      { step_count: 130, timeStamp: at(1), endedRun: true },
    ]);
    expect(HiveStorage.get(UNSENT_STEPS_KEY)).toBeUndefined();
    // Settled: later successes send nothing more.
    await Api.call(api.webSetting, undefined, { loader: false });
    await manager().whenSynced();
    // 100, then 130 which failed, then 130 again. A fourth would mean that the kept total was not
    // removed after its success.
    expect(stepRequests()).toHaveLength(3);
  });

  test('unsent, it is sent again when the app returns to the foreground', async () => {
    stepsReply = { status: 500, body: {} };
    await walkThenStop();
    expect(HiveStorage.get(UNSENT_STEPS_KEY)).toMatchObject({ steps: 130 });
    stepsReply = { status: 200, body: { status: true } };
    // The mocked addEventListener keeps its arguments: the event name first, the handler second.
    // Calling the handlers with "active" plays the return to the foreground.
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls.map(
      (call) => call[1] as (state: string) => void,
    );
    for (const listener of listeners) listener('active');
    await manager().whenSynced();
    expect(stepRequests().slice(-1)).toEqual([
      { step_count: 130, timeStamp: at(1), endedRun: true },
    ]);
    expect(HiveStorage.get(UNSENT_STEPS_KEY)).toBeUndefined();
  });

  test.each([
    ['a new run has started', () => manager().saveSteps(9000, at(100))],
    [
      'another member is signed in',
      () => {
        Auth.user = { code: 'OTHER1' };
      },
    ],
  ])('it no longer belongs to its run once %s: dropped, never sent', async (_name, change) => {
    stepsReply = { status: 500, body: {} };
    await walkThenStop();
    // The requests before the change, failed ones included, are the base; the total must not add
    // to them afterwards.
    const sent = stepRequests().length;
    change();
    stepsReply = { status: 200, body: { status: true } };
    // This success would normally resend the total. Because the run or the member has changed, the
    // manager removes it instead, so one member's steps are not credited to another or to a later
    // run.
    await Api.call(api.webSetting, undefined, { loader: false });
    await manager().whenSynced();
    expect(stepRequests()).toHaveLength(sent);
    expect(HiveStorage.get(UNSENT_STEPS_KEY)).toBeUndefined();
  });

  test('refused by the backend (too late), it is dropped', async () => {
    stepsReply = { status: 500, body: {} };
    await walkThenStop();
    // A well-formed answer with status false is final, unlike the 500 before it, which left the
    // total waiting. Repeating a refused total would not change the outcome.
    stepsReply = { status: 200, body: { status: false, message: 'No mining run is under way.' } };
    // Calls the resend directly, so the test does not depend on the wiring that normally triggers
    // it.
    manager().resendUnsent();
    await manager().whenSynced();
    expect(HiveStorage.get(UNSENT_STEPS_KEY)).toBeUndefined();
  });
});

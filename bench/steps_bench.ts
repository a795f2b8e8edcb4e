// Step counting benchmark: run with `npx tsx bench/steps_bench.ts` from the repo root.
//
// 1. Step events per second through the counting logic: sensor event → PedometerManager →
//    StepCountManager.saveSteps (arithmetic, observables, throttle check), with an in-memory store.
// 2. Store writes and "steps" requests per simulated hour of steady walking, the requests going to
//    a real HTTP server on 127.0.0.1. Expected: at most one "mySteps" write and one request per
//    61 s (the first event of the hour saves at once, so at most ceil(3600 / 61) = 60); the step
//    record "stepDebugList" (all its chunks) at most 60 writes and 50 KB written per hour, both
//    for a new record and for one that already holds all it keeps.
//
// The counting modules import nothing from React Native, so plain Node loads them; the store and
// the request are given to the manager through `useDeps` (the app gives its own at start-up:
// services/step_count_app_deps.ts).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import axios from 'axios';

import { FakeStepSensor, flushSensor } from '../app/src/test/fake_step_sensor';
import { log } from '../app/src/utils/logger';
import { PedometerManager } from '../app/src/services/pedometer_manager';
import {
  LOCAL_STEPS_KEY,
  START_KEY,
  STEP_DEBUG_LIST_KEY,
  STEP_DEBUG_LIST_LIMIT,
  StepCountManager,
  type StepStore,
} from '../app/src/services/step_count_manager';

class CountingStore implements StepStore {
  readonly values = new Map<string, unknown>();
  readonly writes = new Map<string, number>();
  readonly bytes = new Map<string, number>();
  get(key: string): unknown {
    return this.values.get(key);
  }
  save(key: string, value: unknown): void {
    // As HiveStorage does: keep a copy, so later mutation cannot leak in.
    this.values.set(key, structuredClone(value));
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    // What reaches the disk: the value's JSON under its key.
    this.bytes.set(key, (this.bytes.get(key) ?? 0) + JSON.stringify(value).length);
  }
  clear(key: string): void {
    this.values.delete(key);
  }
  totalWrites(): number {
    let n = 0;
    for (const count of this.writes.values()) n += count;
    return n;
  }
  /** Writes and bytes of the keys `pick` selects. */
  of(pick: (key: string) => boolean): { writes: number; bytes: number } {
    let writes = 0;
    let bytes = 0;
    for (const [key, count] of this.writes) {
      if (!pick(key)) continue;
      writes += count;
      bytes += this.bytes.get(key) ?? 0;
    }
    return { writes, bytes };
  }
}

async function startStepsServer() {
  const arrivals: number[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      if (req.url === '/api/steps')
        arrivals.push((JSON.parse(body) as { timeStamp: number }).timeStamp);
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ status: true, message: 'Steps saved' }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/`,
    arrivals,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Starts a fresh run on `sensor` and waits until the lasting subscription is live. */
async function startRun(manager: StepCountManager, sensor: FakeStepSensor): Promise<void> {
  manager.dispose();
  PedometerManager.instance.sensor = sensor;
  manager.init();
  await flushSensor();
  await manager.whenSynced();
  if (sensor.stepListeners !== 1) throw new Error('pedometer did not subscribe');
}

async function eventsPerSecond(events: number): Promise<number> {
  const manager = StepCountManager.instance;
  const store = new CountingStore();
  let now = Date.UTC(2026, 11, 16, 6, 0, 0);
  manager.useDeps({
    store,
    now: () => now,
    postSteps: async () => ({ status: true }),
    member: () => 'BENCH',
  });
  const sensor = new FakeStepSensor();
  sensor.now = () => now;
  sensor.total = 100_000;
  await startRun(manager, sensor);

  const started = process.hrtime.bigint();
  for (let i = 1; i <= events; i += 1) {
    now += 500; // two steps a second
    sensor.emitSteps(100_000 + i, new Date(now));
  }
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  await manager.whenSynced();
  if (manager.steps !== events) throw new Error(`counted ${manager.steps}, expected ${events}`);
  manager.dispose();
  return events / seconds;
}

interface HourFigures {
  cadence: number;
  events: number;
  stepsCounted: number;
  localSaves: number;
  storeWrites: number;
  /** Writes and bytes of the diagnostics record (all its chunks). */
  recordWrites: number;
  recordBytes: number;
  localBytes: number;
  requests: number;
  minGapSeconds: number;
}

async function simulatedHour(
  stepsPerSecond: number,
  baseUrl: string,
  arrivals: number[],
  { fullRecord = false } = {},
) {
  const manager = StepCountManager.instance;
  const store = new CountingStore();
  const hourStart = Date.UTC(2026, 11, 16, 7, 0, 0);
  let now = hourStart;
  manager.useDeps({
    store,
    now: () => now,
    postSteps: async (body) => (await axios.post(`${baseUrl}steps`, body)).data as unknown,
    member: () => 'BENCH',
  });
  if (fullRecord) {
    // A phone that has synced for days: the record already holds all it keeps.
    for (let i = 0; i < 2 * STEP_DEBUG_LIST_LIMIT; i += 1) manager.storeStreamData(i, i);
    store.writes.clear();
    store.bytes.clear();
  }
  const sensor = new FakeStepSensor();
  sensor.now = () => now;
  sensor.total = 20_000;
  await startRun(manager, sensor);
  const sentBefore = arrivals.length;
  const writesBefore = store.totalWrites(); // the starting point, written by the first event

  // One event per step, evenly spaced, for one hour of device time.
  const gapMs = 1000 / stepsPerSecond;
  const events = Math.round(3600 * stepsPerSecond);
  for (let i = 1; i <= events; i += 1) {
    now = hourStart + Math.round(i * gapMs);
    sensor.emitSteps(20_000 + i, new Date(now));
    // Let replies arrive as they would between steps (every simulated few seconds).
    if (i % 8 === 0) await manager.whenSynced();
  }
  await manager.whenSynced();

  const stamps = arrivals.slice(sentBefore).sort((a, b) => a - b);
  let minGap = Infinity;
  for (let i = 1; i < stamps.length; i += 1) minGap = Math.min(minGap, stamps[i] - stamps[i - 1]);
  const record = store.of((key) => key.startsWith(STEP_DEBUG_LIST_KEY));
  const figures: HourFigures = {
    cadence: stepsPerSecond,
    events,
    stepsCounted: manager.steps,
    localSaves: store.writes.get(LOCAL_STEPS_KEY) ?? 0,
    storeWrites: store.totalWrites() - writesBefore,
    recordWrites: record.writes,
    recordBytes: record.bytes,
    localBytes: store.bytes.get(LOCAL_STEPS_KEY) ?? 0,
    requests: stamps.length,
    minGapSeconds: minGap / 1000,
  };
  if (store.writes.get(START_KEY) !== 1) throw new Error('starting point written more than once');
  manager.dispose();
  return figures;
}

async function main(): Promise<void> {
  log.setSinks(
    () => undefined,
    (line, ...args) => console.error(line, ...args),
  );
  const server = await startStepsServer();
  let ok = true;
  try {
    // Warm up, then measure.
    await eventsPerSecond(20_000);
    const rates: number[] = [];
    for (let r = 0; r < 3; r += 1) rates.push(await eventsPerSecond(200_000));
    const best = Math.max(...rates);
    console.log('steps bench: events through PedometerManager → StepCountManager.saveSteps');
    console.log(
      `  ${Math.round(best).toLocaleString('en-US')} step events/s (best of 3 × 200,000; ` +
        `runs: ${rates.map((x) => Math.round(x).toLocaleString('en-US')).join(', ')})`,
    );

    console.log('steps bench: one simulated hour of steady walking, "steps" to 127.0.0.1');
    const limit = Math.ceil(3600 / 61);
    const recordBytesLimit = 50 * 1024;
    for (const [cadence, fullRecord] of [
      [1, false],
      [2, false],
      [3, false],
      [2, true],
    ] as const) {
      const f = await simulatedHour(cadence, server.baseUrl, server.arrivals, { fullRecord });
      const pass = f.localSaves <= limit && f.requests <= limit && f.minGapSeconds >= 61;
      const recordPass = f.recordWrites <= limit && f.recordBytes <= recordBytesLimit;
      ok &&= pass && recordPass;
      console.log(
        `  ${cadence} step/s: ${f.events} events, ${f.stepsCounted} steps counted; ` +
          `"mySteps" writes ${f.localSaves}/h, store writes ${f.storeWrites}/h ` +
          `("mySteps" + "stepDebugList"), "steps" requests ${f.requests}/h, ` +
          `shortest gap ${f.minGapSeconds} s — ${pass ? 'ok' : 'FAIL'} (limit ${limit}/h, gap ≥ 61 s)`,
      );
      console.log(
        `    step record "stepDebugList" (${fullRecord ? 'already full' : 'new'}): ` +
          `${f.recordWrites} writes/h, ` +
          `${(f.recordBytes / 1024).toFixed(1)} KB written/h ` +
          `("mySteps": ${(f.localBytes / 1024).toFixed(1)} KB/h) — ` +
          `${recordPass ? 'ok' : 'FAIL'} (limit ${limit} writes/h, ${recordBytesLimit / 1024} KB/h)`,
      );
    }
  } finally {
    await server.close();
  }
  if (!ok) process.exitCode = 1;
}

void main();

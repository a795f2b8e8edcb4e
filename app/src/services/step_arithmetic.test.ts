/*
 * Checks the pure step arithmetic by handing it plain values and comparing what comes back, with
 * no store, clock or network to set up. `countReading` gets a state built from `fresh` plus the
 * fields a case overrides, and its figures, store writes and restart verdict are compared in one
 * shared test body. A separate test looks inside the restart verdict, which the table only checks
 * for presence. The ring's fraction and the save interval have tables of their own that sit on
 * their boundaries. No state passes between cases, so they do not depend on their order.
 */
import { countReading, isSaveDue, progressFor, type StepCountState } from './step_arithmetic';

/**
 * With `start` undefined this is a run before its first reading, so a case that leaves `start` out
 * is counted as a new run: its total becomes the starting point and no restart is looked for.
 */
const fresh: StepCountState = {
  start: undefined,
  backend: undefined,
  storedBoot: undefined,
  savedSteps: null,
  lastTotal: null,
  shownSteps: 0,
  progress: 0,
};

describe('countReading', () => {
  const cases: {
    name: string;
    state: Partial<StepCountState>;
    total: number;
    bootCount?: number | null;
    steps: number;
    remaining: number;
    progress: number;
    /**
     * Exactly the keys to write: `{}` means the stored values stay as they are. A restart sets
     * `start` to 0 and `backend` to the kept count, as with 1200 kept and a total of 40, which
     * gives 1240.
     */
    save: { start?: number; backend?: number; bootCount?: number };
    restart: boolean;
    /**
     * Also the expected `dropUnsent`, since a total left unsent by an earlier run is dropped only
     * when a new run begins.
     */
    newRun?: boolean;
    /** The step target, 10000 unless given. */
    target?: number;
  }[] = [
    {
      name: 'first reading of a run becomes the starting point',
      state: {},
      total: 5000,
      steps: 0,
      remaining: 10000,
      progress: 0,
      save: { start: 5000 },
      restart: false,
      newRun: true,
    },
    {
      name: 'first reading stores the boot count with the starting point',
      state: {},
      total: 5000,
      bootCount: 3,
      steps: 0,
      remaining: 10000,
      progress: 0,
      save: { start: 5000, bootCount: 3 },
      restart: false,
      newRun: true,
    },
    {
      name: 'first reading with a carried count is never a restart, however low',
      state: { backend: 800, shownSteps: 900 },
      total: 10,
      steps: 800,
      remaining: 9200,
      progress: 0.08,
      save: { start: 10 },
      restart: false,
      newRun: true,
    },
    {
      name: 'backend steps carried in are added',
      state: { start: 5000, backend: 300, lastTotal: 5000 },
      total: 5120,
      steps: 420,
      remaining: 9580,
      progress: 0.042,
      save: {},
      restart: false,
    },
    {
      name: 'past the target: remaining goes negative, progress holds',
      state: { start: 0, lastTotal: 9000, progress: 0.9 },
      total: 12000,
      steps: 12000,
      remaining: -2000,
      progress: 0.9,
      save: {},
      restart: false,
    },
    {
      name: 'exactly the target fills the ring',
      state: { start: 100, lastTotal: 9000 },
      total: 10100,
      steps: 10000,
      remaining: 0,
      progress: 1,
      save: {},
      restart: false,
    },
    {
      name: 'counter back to 0 (reboot without boot count): the count reached is kept',
      state: { start: 5000, lastTotal: 6200, shownSteps: 1200, savedSteps: 1100 },
      total: 40,
      steps: 1240,
      remaining: 8760,
      progress: 0.124,
      save: { start: 0, backend: 1200 },
      restart: true,
    },
    {
      name: 'a new boot count is a restart even when the total has climbed past the old one',
      state: { start: 100, storedBoot: 1, lastTotal: 400, shownSteps: 300 },
      total: 900,
      bootCount: 2,
      steps: 1200,
      remaining: 8800,
      progress: 0.12,
      save: { start: 0, backend: 300, bootCount: 2 },
      restart: true,
    },
    {
      name: 'the same boot count and a rising total is no restart',
      state: { start: 100, storedBoot: 2, lastTotal: 400 },
      total: 450,
      bootCount: 2,
      steps: 350,
      remaining: 9650,
      progress: 0.035,
      save: {},
      restart: false,
    },
    {
      name: 'a boot count seen for the first time mid-run is stored, not taken for a restart',
      state: { start: 100, lastTotal: 400 },
      total: 450,
      bootCount: 5,
      steps: 350,
      remaining: 9650,
      progress: 0.035,
      save: { bootCount: 5 },
      restart: false,
    },
    {
      name: 'after an app restart the previous total comes from the last local save',
      // saved 700 with backend 200 and start 1000 implies a previous total of 1500
      state: { start: 1000, backend: 200, savedSteps: 700 },
      total: 1400,
      steps: 2100,
      remaining: 7900,
      progress: 0.21,
      save: { start: 0, backend: 700 },
      restart: true,
    },
    {
      name: 'after an app restart with no local save, below the starting point is a restart',
      state: { start: 1000, backend: 250 },
      total: 30,
      steps: 280,
      remaining: 9720,
      progress: 0.028,
      save: { start: 0, backend: 250 },
      restart: true,
    },
    {
      name: 'negative figures never become the kept count',
      state: { start: 1000, backend: -50, shownSteps: -20, lastTotal: 1000 },
      total: 10,
      steps: 10,
      remaining: 9990,
      progress: 0.001,
      save: { start: 0, backend: 0 },
      restart: true,
    },
    {
      name: 'against a target of 8000, 6000 steps leave 2000 and fill three quarters',
      state: { start: 1000, lastTotal: 6000, progress: 0.6 },
      total: 7000,
      target: 8000,
      steps: 6000,
      remaining: 2000,
      progress: 0.75,
      save: {},
      restart: false,
    },
    {
      name: 'reaching a target of 8000 fills the ring; past it the ring is held',
      state: { start: 0, lastTotal: 7000, progress: 0.875 },
      total: 8000,
      target: 8000,
      steps: 8000,
      remaining: 0,
      progress: 1,
      save: {},
      restart: false,
    },
    {
      name: 'a total equal to the previous one is no restart',
      state: { start: 1000, lastTotal: 1500 },
      total: 1500,
      steps: 500,
      remaining: 9500,
      progress: 0.05,
      save: {},
      restart: false,
    },
  ];

  it.each(cases)('$name', (c) => {
    const outcome = countReading(
      { ...fresh, ...c.state },
      { total: c.total, bootCount: c.bootCount ?? null },
      c.target ?? 10000,
    );
    expect(outcome.steps).toBe(c.steps);
    expect(outcome.remainingSteps).toBe(c.remaining);
    // Fractions such as 0.042 are compared to 10 decimals, so rounding in the division cannot fail
    // a case; the counts are whole numbers and compared exactly.
    expect(outcome.progress).toBeCloseTo(c.progress, 10);
    expect(outcome.save).toEqual(c.save);
    expect(outcome.restart !== null).toBe(c.restart);
    expect(outcome.newRun).toBe(c.newRun ?? false);
    expect(outcome.dropUnsent).toBe(c.newRun ?? false);
  });

  it('reports why the counter was taken to have restarted', () => {
    const base = { ...fresh, start: 100, storedBoot: 1, lastTotal: 400, shownSteps: 300 };
    // Boot count 2 against the stored 1 is enough, although 900 is above the previous 400. The
    // kept 300 is the largest of the count shown (300), the missing local save and the missing
    // carried count, both taken as 0.
    expect(countReading(base, { total: 900, bootCount: 2 }, 10000).restart).toEqual({
      rebooted: true,
      previousTotal: 400,
      kept: 300,
    });
    // Here the boot count matches, so only the fall from 400 to 20 gives the restart away, and
    // `rebooted` stays false.
    expect(countReading(base, { total: 20, bootCount: 1 }, 10000).restart).toEqual({
      rebooted: false,
      previousTotal: 400,
      kept: 300,
    });
  });
});

describe('progressFor', () => {
  // The previous value matters only past the target: 10001 returns the 0.7 passed in, while 10000
  // is still divided and gives 1. A count of -300 is clamped to 0.
  it.each([
    [0, 0.5, 0],
    [-300, 0.5, 0],
    [2500, 0, 0.25],
    [10000, 0, 1],
    [10001, 0.7, 0.7],
  ])('%i steps after %f gives %f of 10000', (steps, previous, expected) => {
    expect(progressFor(steps, previous, 10000)).toBe(expected);
  });

  // The same boundary with another target: 8000 of 8000 gives 1 whatever came before, and 8001
  // holds 0.9.
  it.each([
    [6000, 0.5, 0.75],
    [8000, 0.9, 1],
    [8001, 0.9, 0.9],
  ])('%i steps after %f gives %f of 8000', (steps, previous, expected) => {
    expect(progressFor(steps, previous, 8000)).toBe(expected);
  });
});

describe('isSaveDue', () => {
  const saved = 1_000_000;
  // Seconds are truncated toward zero before the comparison with 60, so 60,999 ms counts as 60 and
  // is not due, while 61,000 ms is. Truncation also turns -500 ms into zero, which is not
  // negative, but -5,000 ms becomes -5 and is due at once.
  it.each([
    ['forced, saved a second ago', saved + 1000, saved, true, true],
    ['never saved', saved, null, false, true],
    ['60 s after the last save', saved + 60_000, saved, false, false],
    ['60.999 s after (whole seconds, truncated)', saved + 60_999, saved, false, false],
    ['61 s after', saved + 61_000, saved, false, true],
    ['last save stamped in the future (clock moved back)', saved - 5_000, saved, false, true],
    ['less than a second in the future truncates to 0', saved - 500, saved, false, false],
  ])('%s', (_name, now, last, forced, due) => {
    expect(isSaveDue(now, last, forced)).toBe(due);
  });
});

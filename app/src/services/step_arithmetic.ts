// The step arithmetic of a mining run: plain functions over plain values. Nothing here touches the
// store, the clock or the network; `StepCountManager` reads what is stored, asks these functions
// what follows, and writes it back. The step target they count against is the backend's
// (services/scheme_rules.ts), passed in.

/** What is known before one sensor reading is counted. */
export interface StepCountState {
  /** "stepsAtMiningPressed": the run's starting sensor total; undefined before the run's first reading. */
  start: number | undefined;
  /** "backendSteps": the count carried into the run when counting (re)started. */
  backend: number | undefined;
  /** The boot count stored with the starting point. */
  storedBoot: number | undefined;
  /** "steps" of the last local save ("mySteps"), null when there is none. */
  savedSteps: number | null;
  /** The sensor total of the last reading of this run seen in this process, null before one. */
  lastTotal: number | null;
  /** The count shown so far (in memory). */
  shownSteps: number;
  /** The progress shown so far, kept above the target. */
  progress: number;
}

/** One reading of the device's cumulative step counter. */
export interface StepReading {
  total: number;
  /** The device's boot count, when the sensor gives it. */
  bootCount: number | null;
}

/** What a reading leads to: the figures to show and the store keys to write. */
export interface StepCountOutcome {
  /** The reading is the first of a new run: it becomes the starting point. */
  newRun: boolean;
  /** The counter restarted under the run (a new boot, or the total went back); null otherwise. */
  restart: { rebooted: boolean; previousTotal: number; kept: number } | null;
  /** The starting point and carried count the figures are computed from. */
  start: number;
  backend: number | undefined;
  steps: number;
  /** target − steps, not clamped. */
  remainingSteps: number;
  /** steps / target while steps ≤ target, else the previous value; always within 0..1. */
  progress: number;
  /** Store writes, in this order: starting point, carried count, boot count. */
  save: { start?: number; backend?: number; bootCount?: number };
  /** A total kept unsent from an earlier run no longer belongs to the run under way. */
  dropUnsent: boolean;
}

/** The ring's fraction for a count against `target`: held above it, never outside 0..1. */
export function progressFor(steps: number, previous: number, target: number): number {
  if (steps > target) return previous;
  return Math.min(1, Math.max(0, steps / target));
}

/**
 * Counts one reading against the step target: steps = total − start + backend.
 *
 * The first reading of a run (no starting point) becomes the starting point and is never taken for
 * a restart. Later, the counter restarted from 0 when the boot count differs from the stored one,
 * or when the total is below the previous total of the run (the last one seen in this process, or
 * else the one the last local save implies, or else the starting point). The count reached so far
 * is then kept — the largest of the count shown, the last local save and the carried count — as
 * the new carried count, and the starting point moves to 0: every step of the new total was walked
 * since the restart.
 */
export function countReading(
  state: StepCountState,
  reading: StepReading,
  target: number,
): StepCountOutcome {
  const { total, bootCount } = reading;
  const save: StepCountOutcome['save'] = {};
  const newRun = state.start === undefined;
  let start = state.start ?? total;
  let backend = state.backend;
  if (newRun) {
    save.start = total;
    if (bootCount !== null) save.bootCount = bootCount;
  } else if (bootCount !== null && state.storedBoot === undefined) {
    save.bootCount = bootCount;
  }

  let restart: StepCountOutcome['restart'] = null;
  if (!newRun) {
    const rebooted =
      bootCount !== null && state.storedBoot !== undefined && bootCount !== state.storedBoot;
    const previousTotal =
      state.lastTotal ??
      (state.savedSteps !== null ? state.savedSteps - (backend ?? 0) + start : start);
    if (rebooted || total < previousTotal) {
      const kept = Math.max(state.shownSteps, state.savedSteps ?? 0, backend ?? 0, 0);
      restart = { rebooted, previousTotal, kept };
      save.start = 0;
      save.backend = kept;
      if (bootCount !== null) save.bootCount = bootCount;
      start = 0;
      backend = kept;
    }
  }

  const steps = total - start + (backend ?? 0);
  return {
    newRun,
    restart,
    start,
    backend,
    steps,
    remainingSteps: target - steps,
    progress: progressFor(steps, state.progress, target),
    save,
    dropUnsent: newRun,
  };
}

/**
 * Whether a save and sync are due: forced, no local save yet, the last one more than 60 whole
 * seconds ago, or a last save stamped in the future (the clock was moved back since; that stamp
 * says nothing about when we last saved, so save now rather than stall until the clock catches up).
 */
export function isSaveDue(now: number, lastSaved: number | null, forced: boolean): boolean {
  if (forced) return true;
  if (lastSaved === null) return true;
  const seconds = Math.trunc((now - lastSaved) / 1000);
  return seconds < 0 || seconds > 60;
}

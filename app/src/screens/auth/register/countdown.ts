/*
 * Counts down from totalMs in one-second steps, publishing remainingMs to MobX observers and
 * calling onEnd at zero.
 */
import { action, makeObservable, observable } from 'mobx';

/** A one-second countdown (the one-time-code resend wait); `onEnd` runs when it reaches zero. */
export class Countdown {
  remainingMs: number;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly totalMs: number,
    private readonly onEnd: () => void,
  ) {
    this.remainingMs = totalMs;
    makeObservable(this, { remainingMs: observable, tick: action });
  }

  start(): void {
    // Clears any running interval first, so two can never tick together.
    this.stop();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    // Clamped at zero: a total of 2500 goes 1500, 500, 0 and ends on the third tick.
    this.remainingMs = Math.max(0, this.remainingMs - 1000);
    if (this.remainingMs === 0) {
      this.stop();
      this.onEnd();
    }
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

export const OTP_COUNTDOWN_MS = 120000;

import { action, makeObservable, observable, observableRef } from 'mobx';

/** A one-second countdown; `onEnd` runs when it reaches zero. */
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
    this.stop();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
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

/**
 * The wait before a one-time code may be sent again: it runs from each code sent until its
 * countdown ends; a new code restarts it. The screen's controller stops it when it closes.
 */
export class OtpTimer {
  isRunning = false;
  countdown: Countdown | null = null;

  constructor() {
    makeObservable(this, { isRunning: observable, countdown: observableRef, start: action });
  }

  start(): void {
    this.isRunning = true;
    this.countdown?.stop();
    this.countdown = new Countdown(
      OTP_COUNTDOWN_MS,
      action(() => {
        this.isRunning = false;
      }),
    );
    this.countdown.start();
  }

  stop(): void {
    this.countdown?.stop();
  }

  /** What is left of the wait while it runs, else null. */
  get remainingMs(): number | null {
    return this.isRunning && this.countdown ? this.countdown.remainingMs : null;
  }
}

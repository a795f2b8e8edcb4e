import { action, makeObservable, observable } from 'mobx';

import { log } from '../utils/logger';

/** "HH:MM:SS" of a number of seconds, wrapped into one day (−1 → "23:59:59"). */
export function convertToTimeString(seconds: number): string {
  const r = ((Math.trunc(seconds) % 86400) + 86400) % 86400;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(r / 3600))}:${two(Math.floor((r % 3600) / 60))}:${two(r % 60)}`;
}

/**
 * Seconds of an "H:M:S" text; null when it does not have three integer parts (such a countdown
 * is not started at all rather than counting down from a made-up value).
 */
export function convertToSeconds(text: string): number | null {
  const parts = text.split(':');
  if (parts.length < 3) return null;
  const values = parts.slice(0, 3).map((part) => (/^\s*\d+\s*$/.test(part) ? Number(part) : NaN));
  if (values.some((v) => Number.isNaN(v))) return null;
  const [hours, minutes, secs] = values;
  return hours * 3600 + minutes * 60 + secs;
}

/**
 * The one-second countdown of the remaining mining time. Starting a countdown stops the one
 * before it, so repeated dashboard fetches during a run never leave several timers writing the
 * clock; `stop` ends the running one (the dashboard calls it when it closes).
 */
export class ReverseTimerController {
  /** The text shown on the clock (observable). */
  remainingTime = '';
  /** Called when the countdown reaches zero. */
  onTimerEnd: (() => void) | null = null;

  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    makeObservable(this, { remainingTime: observable, updateReverseTimer: action });
  }

  /** Shows `text` unchanged, then counts down once a second from it. */
  startReverseTimer(text: string, onTimerEnd?: () => void): void {
    this.stop();
    this.onTimerEnd = onTimerEnd ?? null;
    this.updateReverseTimer(text);
    const start = convertToSeconds(text);
    if (start === null) {
      log.e('ReverseTimer: ', `not a countdown text: "${text}"`);
      return;
    }
    let n = start;
    const timer = setInterval(() => {
      n -= 1;
      this.updateReverseTimer(convertToTimeString(n));
      if (n < 1) {
        clearInterval(timer);
        if (this.timer === timer) this.timer = null;
        this.onTimerEnd?.();
      }
    }, 1000);
    this.timer = timer;
  }

  convertToSeconds(text: string): number | null {
    return convertToSeconds(text);
  }

  convertToTimeString(seconds: number): string {
    return convertToTimeString(seconds);
  }

  updateReverseTimer(text: string): void {
    this.remainingTime = text;
  }

  /** Whether a countdown is running. */
  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Stops the running countdown without calling its end action. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

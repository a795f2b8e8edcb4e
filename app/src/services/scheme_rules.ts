import type { AppSettingsReply } from '@stride/contract';
import { action, computed, makeObservable, observableRef } from 'mobx';

// The rules the app shares with the backend, as the backend states them in "app-settings": the
// step target its rewards are paid against, the decimals an amount may have in each currency,
// and the scheme's time zone with its current day. Until the reply is in, the backend's own
// defaults stand in. This module needs nothing of React Native at load time (step counting
// reads it, and runs under plain Node in the benchmark): the layer is reached lazily.

/** The backend's default step target, shown until its own is known. */
export const DEFAULT_STEP_TARGET = 10_000;
/** The decimals the backend takes in an amount, by currency, until its own are known. */
export const DEFAULT_AMOUNT_DECIMALS = { usdt: 6, coin: 8 } as const;
export type Currency = keyof typeof DEFAULT_AMOUNT_DECIMALS;
/** The backend's default zone. */
const DEFAULT_TIME_ZONE = 'UTC';
/** How long a reply counts as current for the screens that only read the rules. */
export const RULES_FRESH_FOR_MS = 5 * 60_000;

const DAY_MS = 86_400_000;

const zoneFormats = new Map<string, Intl.DateTimeFormat | null>();

/** "yyyy-MM-dd" of the moment in the zone; null when this runtime cannot tell (zone unknown). */
export function zoneDay(ms: number, timeZone: string): string | null {
  let format = zoneFormats.get(timeZone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      });
      if (typeof format.formatToParts !== 'function') format = null;
    } catch {
      format = null;
    }
    zoneFormats.set(timeZone, format);
  }
  if (format === null || !Number.isFinite(ms)) return null;
  const parts: Record<string, string> = {};
  try {
    for (const part of format.formatToParts(new Date(ms))) parts[part.type] = part.value;
  } catch {
    return null;
  }
  const { year, month, day } = parts;
  if (!/^\d{4}$/.test(year ?? '') || !/^\d{2}$/.test(month ?? '') || !/^\d{2}$/.test(day ?? '')) {
    return null;
  }
  return `${year}-${month}-${day}`;
}

/** The day `n` days after "yyyy-MM-dd" (before it for a negative `n`). */
export function addDays(day: string, n: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + n);
  return date.toISOString().slice(0, 10);
}

/** What the backend said of its clock, and when (by the device's clock) the app heard it. */
export interface SchemeClock {
  timeZone: string;
  /** Its day when it answered, "yyyy-MM-dd" in the zone. */
  today: string;
  /** Its clock when it answered, ms since the epoch. */
  nowMs: number;
  /** When `today` ends, ms since the epoch. */
  dayEndsAtMs: number;
  /** The device's clock when the reply arrived, ms since the epoch. */
  heardAt: number;
}

/**
 * The scheme's day at the device's clock reading `deviceNow`: the backend's time then (its time
 * when it answered plus the time passed since) as a day in the scheme's zone. Where this runtime
 * does not know the zone, the backend's day, moved on by the days passed since it ended.
 * With nothing heard yet, the device's clock in the backend's default zone.
 */
export function schemeDayAt(
  clock: SchemeClock | null,
  deviceNow: number,
  dayIn: (ms: number, timeZone: string) => string | null = zoneDay,
): string {
  if (clock === null) {
    return dayIn(deviceNow, DEFAULT_TIME_ZONE) ?? new Date(deviceNow).toISOString().slice(0, 10);
  }
  const backendNow = clock.nowMs + (deviceNow - clock.heardAt);
  const inZone = dayIn(backendNow, clock.timeZone);
  if (inZone !== null) return inZone;
  if (backendNow < clock.dayEndsAtMs) return clock.today;
  return addDays(clock.today, 1 + Math.floor((backendNow - clock.dayEndsAtMs) / DAY_MS));
}

/** The rules as the app knows them now; one shared instance, `SchemeRules`. */
export class SchemeRulesState {
  /** The last usable "app-settings" reply; null until one arrives. */
  reply: AppSettingsReply | null = null;
  /** The backend's clock as the last reply told it. */
  clock: SchemeClock | null = null;

  private deviceNow: () => number = Date.now;

  constructor() {
    makeObservable(this, {
      reply: observableRef,
      clock: observableRef,
      stepTarget: computed,
      take: action,
      forget: action,
    });
  }

  /** The steps of a run that earn the full daily reward (observable). */
  get stepTarget(): number {
    const target = this.reply?.stepTarget;
    return typeof target === 'number' && Number.isInteger(target) && target > 0
      ? target
      : DEFAULT_STEP_TARGET;
  }

  /** How many decimals an amount in `currency` may have (observable). */
  decimals(currency: Currency): number {
    const decimals = this.reply?.amountDecimals[currency];
    return typeof decimals === 'number' && Number.isInteger(decimals) && decimals >= 0
      ? decimals
      : DEFAULT_AMOUNT_DECIMALS[currency];
  }

  /** The scheme's day now, "yyyy-MM-dd" (worked out at each call). */
  today(): string {
    return schemeDayAt(this.clock, this.deviceNow());
  }

  /**
   * Reads "app-settings" through the layer: the reply held while it is current, else a new one;
   * with `fresh`, always a new one (the current time is what is asked for). Never routes a
   * failure: what was known stays, the defaults until anything is. Resolves whether a reply
   * was usable.
   */
  async load({ fresh = false }: { fresh?: boolean } = {}): Promise<boolean> {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { api } = require('@stride/contract') as typeof import('@stride/contract');
    const { ServerData } = require('./server_data') as typeof import('./server_data');
    /* eslint-enable @typescript-eslint/no-require-imports */
    let reply: AppSettingsReply;
    try {
      reply = await ServerData.fetch(api.appSettings, undefined, {
        freshForMs: fresh ? 0 : RULES_FRESH_FOR_MS,
        quiet: true,
      });
    } catch {
      return false;
    }
    if (reply.status !== true) return false;
    // A reply held from before keeps the time it was heard.
    if (reply !== this.reply) this.take(reply, this.deviceNow());
    return true;
  }

  take(reply: AppSettingsReply, heardAt: number): void {
    this.reply = reply;
    const nowMs = Date.parse(reply.now);
    const dayEndsAtMs = Date.parse(reply.dayEndsAt);
    this.clock =
      Number.isFinite(nowMs) && Number.isFinite(dayEndsAtMs)
        ? { timeZone: reply.timeZone, today: reply.today, nowMs, dayEndsAtMs, heardAt }
        : null;
  }

  /** Back to the defaults (a new app, for tests). */
  forget(): void {
    this.reply = null;
    this.clock = null;
  }

  /** Replaces the device's clock (tests); `null` puts the real one back. */
  useDeviceClock(now: (() => number) | null): void {
    this.deviceNow = now ?? Date.now;
  }
}

export const SchemeRules = new SchemeRulesState();

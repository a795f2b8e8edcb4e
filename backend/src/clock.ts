/** The service's clock. In development it can be moved (POST /dev/clock); time keeps flowing. */
export class Clock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  set(atMs: number): void {
    this.offsetMs = atMs - Date.now();
  }

  advance(seconds: number): void {
    this.offsetMs += Math.round(seconds * 1000);
  }
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

interface ZonedParts {
  year: string;
  month: string;
  day: string;
  weekday: string;
  hour: string;
  minute: string;
}

const formatters = new Map<string, Intl.DateTimeFormat>();
const recentParts = new Map<string, ZonedParts>();

function zonedParts(ms: number, timeZone: string): ZonedParts {
  let fmt = formatters.get(timeZone);
  if (!fmt) {
    fmt = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      weekday: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, fmt);
  }
  // The parts change once a minute at most; formatting them costs more than the query beside it.
  const key = `${timeZone}|${Math.floor(ms / 60_000)}`;
  const known = recentParts.get(key);
  if (known) return known;
  const out: Record<string, string> = {};
  for (const p of fmt.formatToParts(new Date(ms))) out[p.type] = p.value;
  if (recentParts.size >= 512) recentParts.clear();
  recentParts.set(key, out as unknown as ZonedParts);
  return out as unknown as ZonedParts;
}

/** The calendar day in the scheme's time zone, "YYYY-MM-DD". */
export function schemeDay(ms: number, timeZone: string): string {
  const p = zonedParts(ms, timeZone);
  return `${p.year}-${p.month}-${p.day}`;
}

export function isWeekend(ms: number, timeZone: string): boolean {
  const { weekday } = zonedParts(ms, timeZone);
  return weekday === 'Sat' || weekday === 'Sun';
}

/** "dd-MM-yyyy" in the scheme's time zone. */
export function displayDate(ms: number, timeZone: string): string {
  const p = zonedParts(ms, timeZone);
  return `${p.day}-${p.month}-${p.year}`;
}

/** "dd-MM-yyyy hh:mm a" in the scheme's time zone. */
export function displayDateTime(ms: number, timeZone: string): string {
  const p = zonedParts(ms, timeZone);
  const h = Number(p.hour);
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${p.day}-${p.month}-${p.year} ${String(h12).padStart(2, '0')}:${p.minute} ${h < 12 ? 'AM' : 'PM'}`;
}

const offsetFormatters = new Map<string, Intl.DateTimeFormat>();

/** How far the zone's wall clock is ahead of UTC at `ms`, in milliseconds. */
function zoneOffset(ms: number, timeZone: string): number {
  let fmt = offsetFormatters.get(timeZone);
  if (!fmt) {
    fmt = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
    offsetFormatters.set(timeZone, fmt);
  }
  const p: Record<string, number> = {};
  for (const part of fmt.formatToParts(new Date(ms))) p[part.type] = Number(part.value);
  const wall = Date.UTC(p.year!, p.month! - 1, p.day!, p.hour!, p.minute!, p.second!);
  return wall - Math.floor(ms / 1000) * 1000;
}

const MINUTE_MS = 60_000;
/** No zone is more than this ahead of or behind UTC. */
const WIDEST_OFFSET_MS = 15 * 3600 * 1000;

/**
 * The first moment of a calendar day in the zone (UTC ms): its midnight, or, where the clocks
 * jump over midnight (America/Santiago, America/Havana in spring), the moment the day begins
 * after the jump (01:00). The estimate from the zone's offset holds on nearly every day; it is
 * checked, and where it does not hold the start is searched minute by minute between the
 * widest offsets (the local day never runs backwards across those bounds).
 */
function zonedDayStart(year: number, month: number, day: number, timeZone: string): number {
  const key = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  const starts = (ms: number) => schemeDay(ms, timeZone) >= key;
  const guess = Date.UTC(year, month - 1, day);
  let estimate = guess - zoneOffset(guess, timeZone);
  estimate = guess - zoneOffset(estimate, timeZone);
  if (starts(estimate) && !starts(estimate - MINUTE_MS)) return estimate;
  // The first whole minute (UTC) on which the day has begun.
  let lo = Math.floor((guess - WIDEST_OFFSET_MS) / MINUTE_MS);
  let hi = Math.ceil((guess + WIDEST_OFFSET_MS) / MINUTE_MS);
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (starts(mid * MINUTE_MS)) hi = mid;
    else lo = mid;
  }
  return hi * MINUTE_MS;
}

/** The span [from, to) of a calendar day "yyyy-MM-dd" in the zone, in UTC ms. */
export function daySpan(day: string, timeZone: string): { from: number; to: number } {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  return {
    from: zonedDayStart(y, m, d, timeZone),
    to: zonedDayStart(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate(), timeZone),
  };
}

/** "2025-01-06" → the weekday before it ("2025-01-03" for a Monday). */
export function previousWeekday(day: string): string {
  const d = new Date(`${day}T00:00:00.000Z`);
  do d.setUTCDate(d.getUTCDate() - 1);
  while (d.getUTCDay() === 0 || d.getUTCDay() === 6);
  return d.toISOString().slice(0, 10);
}

/** Whole seconds as HH:MM:SS (hours not wrapped). */
export function hms(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

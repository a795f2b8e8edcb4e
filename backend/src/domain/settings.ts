import type { Ctx } from '../context';

// The settings table (texts, the coin price) kept in memory: read on most requests, written
// rarely and only through this module (and the seed, which forgets the copy afterwards).

const kept = new WeakMap<Ctx, Map<string, string | null>>();

export function setting(ctx: Ctx, key: string): string | null {
  let values = kept.get(ctx);
  if (!values) kept.set(ctx, (values = new Map()));
  if (!values.has(key)) {
    const row = ctx.db.prepare('SELECT value FROM settings WHERE key = ?').pluck().get(key);
    values.set(key, typeof row === 'string' ? row : null);
  }
  return values.get(key) ?? null;
}

export function putSetting(ctx: Ctx, key: string, value: string): void {
  ctx.db
    .prepare(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    )
    .run(key, value);
  kept.get(ctx)?.set(key, value);
}

/** Drops the kept copy (after settings were written around this module). */
export function forgetSettings(ctx: Ctx): void {
  kept.delete(ctx);
}

import type { Ctx } from '../context';

export { setting } from './settings';

export function countries(ctx: Ctx): { id: number; name: string; code: string; image: string }[] {
  return ctx.db.prepare('SELECT id, name, code, image FROM countries ORDER BY sort, id').all() as {
    id: number;
    name: string;
    code: string;
    image: string;
  }[];
}

/**
 * Reference content kept in memory until the content version moves (triggers on its tables,
 * migration 010): one small query per request instead of one per table.
 */
const contentCache = new WeakMap<Ctx, { version: number; values: Map<string, unknown> }>();

/**
 * content_version as read in the current turn of the event loop: a request's handler runs in
 * one turn, so the number is read once per request however many pieces of content it shows.
 */
const versionThisTurn = new WeakMap<Ctx, number>();
function contentVersion(ctx: Ctx): number {
  const known = versionThisTurn.get(ctx);
  if (known !== undefined) return known;
  const version = ctx.db.prepare('SELECT version FROM content_version').pluck().get() as number;
  versionThisTurn.set(ctx, version);
  queueMicrotask(() => versionThisTurn.delete(ctx));
  return version;
}

export function cachedContent<T>(ctx: Ctx, key: string, load: () => T): T {
  const version = contentVersion(ctx);
  let entry = contentCache.get(ctx);
  if (!entry || entry.version !== version) {
    entry = { version, values: new Map() };
    contentCache.set(ctx, entry);
  }
  if (!entry.values.has(key)) entry.values.set(key, load());
  return entry.values.get(key) as T;
}

type AnnouncementRow = {
  name: string | null;
  title: string | null;
  description: string | null;
  image: string | null;
  youtube_url: string | null;
};

/** Announcements; "image" paths starting with "/" are made absolute with the given origin. */
export function announcements(ctx: Ctx, origin: string): Record<string, string>[] {
  const rows = cachedContent(ctx, 'announcements', () => announcementRows(ctx));
  return rows.map((r) => {
    const out: Record<string, string> = {};
    if (r.name !== null) out.name = r.name;
    if (r.title !== null) out.title = r.title;
    if (r.description !== null) out.description = r.description;
    if (r.image !== null) out.image = r.image.startsWith('/') ? origin + r.image : r.image;
    if (r.youtube_url !== null) out.youtubeURL = r.youtube_url;
    return out;
  });
}

function announcementRows(ctx: Ctx): AnnouncementRow[] {
  return ctx.db
    .prepare(
      'SELECT name, title, description, image, youtube_url FROM announcements ORDER BY sort, id',
    )
    .all() as AnnouncementRow[];
}

export function news(ctx: Ctx): { id: number; title: string; description: string | null }[] {
  return cachedContent(
    ctx,
    'news',
    () =>
      ctx.db
        .prepare(
          'SELECT id, title, description FROM news ORDER BY created_at DESC, id DESC LIMIT 20',
        )
        .all() as { id: number; title: string; description: string | null }[],
  );
}

/** Compares dotted version texts numerically ("1.10.0" > "1.9.3"); non-numbers count as 0. */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) =>
    v
      .trim()
      .split('.')
      .map((p) => Number.parseInt(p, 10) || 0);
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** How deep `deepMerge` goes; below it a patch value replaces the base value whole. */
export const MERGE_DEPTH = 4;

/**
 * Deep merge of plain objects (arrays and scalars replace) down to `depth` levels; prototype
 * keys are skipped.
 */
export function deepMerge(
  base: Record<string, unknown>,
  patch: Record<string, unknown>,
  depth = MERGE_DEPTH,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const current = out[key];
    out[key] =
      depth > 1 && isPlainObject(current) && isPlainObject(value)
        ? deepMerge(current, value, depth - 1)
        : value;
  }
  return out;
}

export interface ContactMessage {
  memberId: number | null;
  name: string;
  email: string;
  mobile: string;
  message: string;
  countryId: number | null;
}

/** Keeps a message sent through the contact form. */
export function storeContactMessage(ctx: Ctx, m: ContactMessage): void {
  ctx.db
    .prepare(
      `INSERT INTO contact_messages (member_id, name, email, mobile, message, country_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(m.memberId, m.name, m.email, m.mobile, m.message, m.countryId, ctx.clock.now());
}

import type { Ctx } from '../context';
import { newToken, sha256 } from './crypto';
import type { MemberRow } from './members';

/** A session lasts 30 days from sign-in. */
export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;

export function createSession(ctx: Ctx, memberId: number): string {
  const token = newToken();
  const now = ctx.clock.now();
  ctx.db
    .prepare(
      'INSERT INTO sessions (member_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(memberId, sha256(token), now, now + SESSION_TTL_MS);
  return token;
}

/** The bearer token of an "Authorization" header, or "" when there is none. */
export function bearerToken(header: string | undefined): string {
  if (!header) return '';
  const m = /^Bearer[ ]+(\S*)\s*$/i.exec(header);
  return m?.[1] ?? '';
}

export interface SessionRef {
  sessionId: number;
  memberId: number;
}

export interface SessionMember {
  session: SessionRef;
  member: MemberRow;
  sponsor: { code: string; name: string } | null;
  /** When the member's earliest unsettled run ends (null: none). */
  firstUnsettledEnd: number | null;
}

// Live sessions by their token, kept in memory so that a signed-in request does not
// look its token up again. Every way a session ends goes through this module (sign-out, a
// password change or reset, expiry), and each drops what it ends from here at once, so the
// cache never answers for a session the database no longer holds. Unknown tokens are not kept.
interface KnownSession {
  sessionId: number;
  memberId: number;
  expiresAt: number;
}
const KNOWN_MAX = 10_000;
const known = new WeakMap<Ctx, Map<string, KnownSession>>();
function knownOf(ctx: Ctx): Map<string, KnownSession> {
  let map = known.get(ctx);
  if (!map) known.set(ctx, (map = new Map()));
  return map;
}

function liveSession(ctx: Ctx, token: string): KnownSession | null {
  if (token === '' || token.length > 200) return null;
  // Keyed by the token itself, which lives in this process's memory only (as do the requests
  // that carry it); the database holds only its hash.
  const map = knownOf(ctx);
  let found = map.get(token);
  if (!found) {
    const row = ctx.db
      .prepare('SELECT id, member_id, expires_at FROM sessions WHERE token_hash = ?')
      .get(sha256(token)) as { id: number; member_id: number; expires_at: number } | undefined;
    if (!row) return null;
    found = { sessionId: row.id, memberId: row.member_id, expiresAt: row.expires_at };
    if (map.size >= KNOWN_MAX) map.clear();
    map.set(token, found);
  }
  if (found.expiresAt <= ctx.clock.now()) return null;
  return found;
}

/** The live session of a token, or null for an empty, unknown or expired one. */
export function resolveSession(ctx: Ctx, token: string): SessionRef | null {
  const found = liveSession(ctx, token);
  return found ? { sessionId: found.sessionId, memberId: found.memberId } : null;
}

/**
 * The live session of a token with its member, the member's sponsor and the end of the
 * member's earliest unsettled run (every signed-in request starts with it): the session from
 * memory once known, the rest in one query by the member's key.
 */
export function resolveSessionMember(ctx: Ctx, token: string): SessionMember | null {
  const found = liveSession(ctx, token);
  if (!found) return null;
  const row = ctx.db
    .prepare(
      `SELECT sp.code AS sp_code, sp.name AS sp_name,
         (SELECT MIN(r.ends_at) FROM mining_runs r
            WHERE r.member_id = m.id AND r.settled_at IS NULL) AS first_unsettled_end,
         m.*
       FROM members m LEFT JOIN members sp ON sp.id = m.sponsor_id
       WHERE m.id = ?`,
    )
    .get(found.memberId) as
    | (MemberRow & {
        sp_code: string | null;
        sp_name: string | null;
        first_unsettled_end: number | null;
      })
    | undefined;
  if (!row) return null;
  const { sp_code, sp_name, first_unsettled_end, ...member } = row;
  return {
    session: { sessionId: found.sessionId, memberId: member.id },
    member,
    sponsor: sp_code === null ? null : { code: sp_code, name: sp_name ?? '' },
    firstUnsettledEnd: first_unsettled_end,
  };
}

/** The live session of a token and the end of its member's earliest unsettled run. */
export function resolveSessionDue(
  ctx: Ctx,
  token: string,
): { session: SessionRef; firstUnsettledEnd: number | null } | null {
  const found = liveSession(ctx, token);
  if (!found) return null;
  const end = ctx.db
    .prepare('SELECT MIN(ends_at) FROM mining_runs WHERE member_id = ? AND settled_at IS NULL')
    .pluck()
    .get(found.memberId) as number | null;
  return {
    session: { sessionId: found.sessionId, memberId: found.memberId },
    firstUnsettledEnd: end,
  };
}

/** Ends one session: its token answers 401 from now on. False when it had ended already. */
export function endSession(ctx: Ctx, sessionId: number): boolean {
  const ended = ctx.db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId).changes > 0;
  forget(ctx, (s) => s.sessionId === sessionId);
  return ended;
}

/** Ends every session of the member but `keepSessionId` (a password change keeps its own). */
export function revokeSessions(ctx: Ctx, memberId: number, keepSessionId?: number): void {
  ctx.db
    .prepare('DELETE FROM sessions WHERE member_id = ? AND id IS NOT ?')
    .run(memberId, keepSessionId ?? null);
  forget(ctx, (s) => s.memberId === memberId && s.sessionId !== keepSessionId);
}

function forget(ctx: Ctx, ends: (s: KnownSession) => boolean): void {
  const map = knownOf(ctx);
  for (const [token, s] of map) if (ends(s)) map.delete(token);
}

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

/** The live session of a token, or null for an empty, unknown or expired one. */
export function resolveSession(ctx: Ctx, token: string): SessionRef | null {
  if (token === '' || token.length > 200) return null;
  const row = ctx.db
    .prepare('SELECT id, member_id, expires_at FROM sessions WHERE token_hash = ?')
    .get(sha256(token)) as { id: number; member_id: number; expires_at: number } | undefined;
  if (!row || row.expires_at <= ctx.clock.now()) return null;
  return { sessionId: row.id, memberId: row.member_id };
}

export interface SessionMember {
  session: SessionRef;
  member: MemberRow;
  sponsor: { code: string; name: string } | null;
  /** When the member's earliest unsettled run ends (null: none). */
  firstUnsettledEnd: number | null;
}

/**
 * The live session of a token with its member, the member's sponsor and the end of the
 * member's earliest unsettled run, in one query (every signed-in request starts with it).
 */
export function resolveSessionMember(ctx: Ctx, token: string): SessionMember | null {
  if (token === '' || token.length > 200) return null;
  const row = ctx.db
    .prepare(
      `SELECT s.id AS s_id, s.expires_at AS s_expires, sp.code AS sp_code, sp.name AS sp_name,
         (SELECT MIN(r.ends_at) FROM mining_runs r
            WHERE r.member_id = m.id AND r.settled_at IS NULL) AS first_unsettled_end,
         m.*
       FROM sessions s JOIN members m ON m.id = s.member_id
       LEFT JOIN members sp ON sp.id = m.sponsor_id
       WHERE s.token_hash = ?`,
    )
    .get(sha256(token)) as
    | (MemberRow & {
        s_id: number;
        s_expires: number;
        sp_code: string | null;
        sp_name: string | null;
        first_unsettled_end: number | null;
      })
    | undefined;
  if (!row || row.s_expires <= ctx.clock.now()) return null;
  const { s_id, s_expires: _expires, sp_code, sp_name, first_unsettled_end, ...member } = row;
  return {
    session: { sessionId: s_id, memberId: member.id },
    member,
    sponsor: sp_code === null ? null : { code: sp_code, name: sp_name ?? '' },
    firstUnsettledEnd: first_unsettled_end,
  };
}

/** Ends one session: its token answers 401 from now on. */
export function endSession(ctx: Ctx, sessionId: number): void {
  ctx.db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
}

export function revokeSessions(ctx: Ctx, memberId: number, keepSessionId?: number): void {
  ctx.db
    .prepare('DELETE FROM sessions WHERE member_id = ? AND id IS NOT ?')
    .run(memberId, keepSessionId ?? null);
}

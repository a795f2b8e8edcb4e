import type { Ctx } from '../context';
import { newToken, sha256 } from './crypto';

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

export function revokeSessions(ctx: Ctx, memberId: number, keepSessionId?: number): void {
  ctx.db
    .prepare('DELETE FROM sessions WHERE member_id = ? AND id IS NOT ?')
    .run(memberId, keepSessionId ?? null);
}

import type { FastifyRequest } from 'fastify';
import type { z } from 'zod';

import type { Ctx } from '../context';
import { HttpError, ValidationError, unauthenticated, type FieldErrorMap } from '../errors';
import { addressSubject, attemptSucceeded, beginAttempt, memberSubject } from '../domain/attempts';
import { verifyPassword } from '../domain/crypto';
import type { MemberRow } from '../domain/members';
import { settleMember, settlementLog } from '../domain/settlement';
import {
  bearerToken,
  resolveSessionDue,
  resolveSessionMember,
  type SessionRef,
} from '../domain/sessions';
import { tooManyAttemptsMessage } from './messages';

declare module 'fastify' {
  interface FastifyRequest {
    member: MemberRow | null;
    session: SessionRef | null;
    /** The signed-in member's sponsor, read with the session. */
    sponsor: { code: string; name: string } | null;
  }
}

/** "user_name" → "user name", "newPassword_confirmation" → "new password confirmation". */
function label(key: string): string {
  return key
    .replace(/_/g, ' ')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .toLowerCase();
}

function valueAt(input: unknown, path: PropertyKey[]): unknown {
  let v: unknown = input;
  for (const k of path) {
    if (typeof v !== 'object' || v === null) return undefined;
    v = (v as Record<PropertyKey, unknown>)[k];
  }
  return v;
}

const TYPE_WORDS: Record<string, string> = {
  string: 'a string',
  number: 'a number',
  int: 'an integer',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

function issueMessage(issue: z.core.$ZodIssue, input: unknown): string {
  const field = label(String(issue.path[issue.path.length - 1] ?? 'body'));
  switch (issue.code) {
    case 'invalid_type': {
      const given = valueAt(input, issue.path);
      if (given === undefined || given === null) return `The ${field} field is required.`;
      return `The ${field} must be ${TYPE_WORDS[issue.expected] ?? issue.expected}.`;
    }
    case 'too_small':
      if (issue.origin === 'string') {
        return Number(issue.minimum) <= 1
          ? `The ${field} field is required.`
          : `The ${field} must be at least ${issue.minimum} characters.`;
      }
      return `The ${field} must be at least ${issue.minimum}.`;
    case 'too_big':
      if (issue.origin === 'string') {
        return `The ${field} may not be greater than ${issue.maximum} characters.`;
      }
      return `The ${field} may not be greater than ${issue.maximum}.`;
    case 'invalid_format':
      // A pattern of the contract's field rules carries its own message.
      if (issue.format === 'regex') return issue.message;
      return issue.format === 'email'
        ? `The ${field} must be a valid email address.`
        : `The ${field} format is invalid.`;
    case 'invalid_union':
    case 'invalid_value':
      return `The selected ${field} is invalid.`;
    default:
      return issue.message;
  }
}

/** Parses a request body (or query) with a contract schema; failures become 422 field errors. */
export function parse<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new ValidationError({ body: ['The request body must be a JSON object.'] });
  }
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const errors: FieldErrorMap = {};
  for (const issue of result.error.issues) {
    const key = issue.path.length > 0 ? issue.path.map(String).join('.') : 'body';
    (errors[key] ??= []).push(issueMessage(issue, input));
  }
  throw new ValidationError(errors);
}

export function ok<T extends Record<string, unknown>>(message: string, payload?: T) {
  return { status: true as const, message, ...(payload ?? ({} as T)) };
}

export function refused<T extends Record<string, unknown>>(message: string, payload?: T) {
  return { status: false as const, message, ...(payload ?? ({} as T)) };
}

/** Runs past their end and grace are settled the first time the member is seen afterwards. */
function settleIfDue(
  ctx: Ctx,
  req: FastifyRequest,
  memberId: number,
  firstUnsettledEnd: number | null,
) {
  // A run that cannot be paid is kept for a retry; the request goes on regardless.
  const graceMs = ctx.config.money.settlementGraceSeconds * 1000;
  if (firstUnsettledEnd !== null && firstUnsettledEnd <= ctx.clock.now() - graceMs) {
    try {
      settleMember(ctx, memberId, settlementLog(req));
    } catch (err) {
      req.log.error({ err }, 'settlement on sign-in check failed');
    }
  }
}

/** preHandler for calls that need a session: 401 for a missing, unknown or expired token. */
export function requireMember(ctx: Ctx) {
  return async (req: FastifyRequest): Promise<void> => {
    const found = resolveSessionMember(ctx, bearerToken(req.headers.authorization));
    if (!found) throw unauthenticated();
    settleIfDue(ctx, req, found.member.id, found.firstUnsettledEnd);
    req.session = found.session;
    req.member = found.member;
    req.sponsor = found.sponsor;
  };
}

/**
 * The same check for calls that need only who is signed in (`req.session`), not the member's
 * record: the session and the settlement check, without reading the member (the step saves).
 */
export function requireSession(ctx: Ctx) {
  return async (req: FastifyRequest): Promise<void> => {
    const found = resolveSessionDue(ctx, bearerToken(req.headers.authorization));
    if (!found) throw unauthenticated();
    settleIfDue(ctx, req, found.session.memberId, found.firstUnsettledEnd);
    req.session = found.session;
  };
}

/**
 * Checks a signed-in member's password under the sign-in limiter: the try is counted before
 * the check (403 "Too many failed attempts…" once the member or the address has none left) and
 * taken back, with the member's earlier failures, when the password is right.
 */
export async function passwordMatches(
  ctx: Ctx,
  req: FastifyRequest,
  member: MemberRow,
  password: string,
): Promise<boolean> {
  const subject = memberSubject(member.id);
  const begun = beginAttempt(ctx, 'password', [subject, addressSubject(req.ip)]);
  if (!begun.ok) throw new HttpError(403, tooManyAttemptsMessage(begun.retryAfterSeconds));
  if (!(await verifyPassword(password, member.password_hash))) return false;
  attemptSucceeded(ctx, 'password', begun, subject);
  return true;
}

/** The signed-in member of a request that passed `requireMember`. */
export function me(req: FastifyRequest): MemberRow {
  if (!req.member) throw unauthenticated();
  return req.member;
}

const HOST_RE = /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$|^\[[0-9A-Fa-f:.]{2,45}\](:\d{1,5})?$/;

/** The origin for links handed to the client: PUBLIC_URL, else the request's own host. */
export function origin(ctx: Ctx, req: FastifyRequest): string {
  if (ctx.config.publicUrl) return ctx.config.publicUrl;
  const host = req.headers.host ?? '';
  const safeHost = HOST_RE.test(host) ? host : `127.0.0.1:${ctx.config.port}`;
  return `${req.protocol === 'https' ? 'https' : 'http'}://${safeHost}`;
}

export function notFound(message = 'Not found.'): HttpError {
  return new HttpError(404, message);
}

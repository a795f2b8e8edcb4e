import type { Ctx } from '../context';
import {
  addressSubject,
  attemptSucceeded,
  attemptWithdrawn,
  beginAttempt,
  emailSubject,
  memberSubject,
  userNameSubject,
  type AttemptAction,
  type AttemptSubject,
} from './attempts';
import { hashPassword, verifyPassword } from './crypto';
import {
  emailTaken,
  findCountry,
  findMemberByCode,
  findMemberById,
  findMemberByLogin,
  findMemberByPhrase,
  insertMember,
  memberPhrase,
  normalizePhrase,
  type CountryRow,
  type MemberRow,
  type PreparedMember,
  setPassword,
} from './members';
import { checkOtp, type CheckResult } from './otp';
import { bearerToken, createSession, resolveSession, revokeSessions } from './sessions';

// Signing in, signing up and password recovery: which member a request may act as. Each rule
// answers a result; the routes word the replies.

export const MIN_PASSWORD_LENGTH = 6;

/** No tries left for one of the subjects of a password, phrase or code check. */
export type TooManyAttempts = { ok: false; reason: 'tooMany'; retryAfterSeconds: number };

/** Runs a password check even for an unknown member, so both take the same time. */
let dummyHash: Promise<string> | null = null;
async function passwordMatches(member: MemberRow | undefined, password: string): Promise<boolean> {
  if (!member) {
    dummyHash ??= hashPassword('not-a-member-password');
    await verifyPassword(password, await dummyHash);
    return false;
  }
  return verifyPassword(password, member.password_hash);
}

function attempt(ctx: Ctx, action: AttemptAction, subjects: AttemptSubject[]) {
  const begun = beginAttempt(ctx, action, subjects);
  return begun.ok ? begun : ({ ...begun, reason: 'tooMany' } as TooManyAttempts);
}

export type SignIn =
  | { ok: true; member: MemberRow }
  | TooManyAttempts
  | { ok: false; reason: 'badCredentials' | 'badPhrase' };

/** Signing in with the recovery phrase alone: counted per client address. */
export function signInWithPhrase(ctx: Ctx, address: string, phrase: string): SignIn {
  const counted = attempt(ctx, 'login', [addressSubject(address)]);
  if (!counted.ok) return counted;
  const member = findMemberByPhrase(ctx, phrase);
  if (!member) return { ok: false, reason: 'badPhrase' };
  attemptSucceeded(ctx, 'login', counted, memberSubject(member.id));
  return { ok: true, member };
}

/**
 * Signing in with a member ID or e-mail and the password, and the phrase too when one is sent:
 * counted per member (or unknown user name) and per client address.
 */
export async function signInWithPassword(
  ctx: Ctx,
  address: string,
  userName: string,
  password: string,
  phrase: string,
): Promise<SignIn> {
  const member = findMemberByLogin(ctx, userName);
  const subject = member ? memberSubject(member.id) : userNameSubject(userName);
  const counted = attempt(ctx, 'login', [subject, addressSubject(address)]);
  if (!counted.ok) return counted;
  if (!(await passwordMatches(member, password)) || !member) {
    return { ok: false, reason: 'badCredentials' };
  }
  if (phrase.trim() !== '' && normalizePhrase(phrase) !== memberPhrase(ctx, member)) {
    return { ok: false, reason: 'badPhrase' };
  }
  attemptSucceeded(ctx, 'login', counted, subject);
  return { ok: true, member };
}

function parseCountryId(value: number | string | null): number | null | 'invalid' {
  if (value === null || value === '') return null;
  const n = typeof value === 'number' ? value : /^\d{1,9}$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? n : 'invalid';
}

/** What a sign-up's fields are refused for, by field. */
export type SignUpProblem =
  | { field: 'email'; reason: 'emailTaken' }
  | { field: 'countryId'; reason: 'unknownCountry' }
  | { field: 'mobile'; reason: 'mobileTooShort' }
  | { field: 'referralCode'; reason: 'unknownSponsor' }
  | { field: 'password'; reason: 'passwordTooShort' | 'confirmMismatch' };

/**
 * The sign-up checks that need the database or other fields, on whatever of the fields can be
 * read (the request schema has already refused, or will refuse, the rest).
 */
export function signUpChecks(
  ctx: Ctx,
  f: Record<string, unknown>,
): { problems: SignUpProblem[]; country?: CountryRow; sponsor?: MemberRow } {
  const problems: SignUpProblem[] = [];
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const email = text(f.email);
  const mobile = text(f.mobile);
  if (email !== '' && emailTaken(ctx, email))
    problems.push({ field: 'email', reason: 'emailTaken' });
  const countryId =
    typeof f.countryId === 'number' || typeof f.countryId === 'string' || f.countryId === null
      ? parseCountryId(f.countryId)
      : null;
  const country = typeof countryId === 'number' ? findCountry(ctx, countryId) : undefined;
  if (countryId === 'invalid' || (typeof countryId === 'number' && !country)) {
    problems.push({ field: 'countryId', reason: 'unknownCountry' });
  }
  if (country?.code.trim() === '91' && /^\d+$/.test(mobile) && mobile.length < 10) {
    problems.push({ field: 'mobile', reason: 'mobileTooShort' });
  }
  const code = text(f.referralCode);
  const sponsor = code === '' ? undefined : findMemberByCode(ctx, code);
  if (code !== '' && !sponsor) problems.push({ field: 'referralCode', reason: 'unknownSponsor' });
  const password = typeof f.password === 'string' ? f.password : '';
  if (password.length < MIN_PASSWORD_LENGTH) {
    problems.push({ field: 'password', reason: 'passwordTooShort' });
  } else if (password !== f.password_confirmation) {
    problems.push({ field: 'password', reason: 'confirmMismatch' });
  }
  return { problems, country, sponsor };
}

export type SignUp =
  | { ok: true; member: MemberRow; token: string }
  | { ok: false; reason: 'code'; check: Exclude<CheckResult, 'ok'> }
  | { ok: false; reason: 'emailTaken' };

/**
 * Stores a new member: the e-mail's code is spent, the member stored and the session made
 * together, so a write that fails (a full disk) leaves the code good and no member behind. A
 * wrong code's counted try is committed.
 */
export function signUp(
  ctx: Ctx,
  address: string,
  prepared: PreparedMember,
  email: string,
  otp: string,
): SignUp {
  try {
    return ctx.db.transaction((): SignUp => {
      const check = checkOtp(ctx, 'register', email.toLowerCase(), otp, {
        subject: emailSubject(email),
        address,
      });
      if (check !== 'ok') return { ok: false, reason: 'code', check };
      const member = insertMember(ctx, prepared);
      return { ok: true, member, token: createSession(ctx, member.id) };
    })();
  } catch (err) {
    if (err instanceof Error && /UNIQUE constraint failed: members\.email/.test(err.message)) {
      return { ok: false, reason: 'emailTaken' };
    }
    throw err;
  }
}

export type Recovery =
  { ok: true; member: MemberRow } | TooManyAttempts | { ok: false; reason: 'mismatch' };

/**
 * Whether a member ID and an e-mail belong together, for password recovery. A pair that does
 * not is a guess and counts like a wrong code (per member and address); a pair that does
 * costs nothing but does not take earlier guesses back (only a right code does).
 */
export function recoveryMember(ctx: Ctx, address: string, code: string, email: string): Recovery {
  const member = findMemberByCode(ctx, code);
  const subject = member ? memberSubject(member.id) : userNameSubject(code);
  const counted = attempt(ctx, 'code', [subject, addressSubject(address)]);
  if (!counted.ok) return counted;
  if (!member || member.email.toLowerCase() !== email.trim().toLowerCase()) {
    return { ok: false, reason: 'mismatch' };
  }
  attemptWithdrawn(ctx, counted);
  return { ok: true, member };
}

/**
 * A recovering member's new password, once their reset code passes: every session of theirs
 * ends. Answers the code check's result.
 */
export async function resetPassword(
  ctx: Ctx,
  address: string,
  member: MemberRow,
  otp: string,
  password: string,
): Promise<CheckResult> {
  const check = checkOtp(ctx, 'forgot-password', String(member.id), otp, {
    subject: memberSubject(member.id),
    address,
  });
  if (check !== 'ok') return check;
  await setPassword(ctx, member.id, password);
  revokeSessions(ctx, member.id);
  return 'ok';
}

/** The member behind a token, when it is a valid one; null otherwise (never throws). */
export function optionalMember(ctx: Ctx, authorization: string | undefined): MemberRow | null {
  const session = resolveSession(ctx, bearerToken(authorization));
  return session ? (findMemberById(ctx, session.memberId) ?? null) : null;
}

import type { FastifyPluginAsync } from 'fastify';
import { LIMITS, api } from '@stride/contract';

import type { Ctx } from '../context';
import { FieldErrors, HttpError, fieldError, unauthenticated } from '../errors';
import {
  addressSubject,
  attemptSucceeded,
  attemptWithdrawn,
  beginAttempt,
  emailSubject,
  memberSubject,
  tooManyAttemptsMessage,
  userNameSubject,
  type AttemptAction,
  type AttemptSubject,
} from '../domain/attempts';
import { hashPassword, verifyPassword } from '../domain/crypto';
import { phraseDocumentPath } from '../domain/files';
import {
  emailTaken,
  findCountry,
  findMemberByCode,
  findMemberById,
  findMemberByLogin,
  findMemberByPhrase,
  findMemberByWallet,
  insertMember,
  memberPhrase,
  memberRecord,
  normalizePhrase,
  prepareMember,
  setPassword,
  type MemberRow,
} from '../domain/members';
import { checkOtp, issueOtp, otpMessage, otpWaitMessage, type OtpPurpose } from '../domain/otp';
import {
  bearerToken,
  createSession,
  endSession,
  resolveSession,
  revokeSessions,
} from '../domain/sessions';
import { serve } from './endpoint';
import {
  me,
  ok,
  origin,
  passwordMatches as signedInPasswordMatches,
  refused,
  requireMember,
} from './http';

export const MIN_PASSWORD_LENGTH = 6;

const MESSAGES = {
  badCredentials: 'These credentials do not match our records.',
  badPhrase: 'The twelve phrase is incorrect.',
  loggedIn: 'Login successful.',
  otpSent: 'OTP has been sent to your registered Email ID.',
  registered: 'Registration successful. Save your recovery phrase.',
  memberNotFound: 'Member not found',
  idEmailMismatch: 'The Member ID and Email ID do not match.',
  passwordReset: 'Your password has been reset. Please sign in with your new password.',
  passwordChanged: 'Your password has been changed.',
  wrongPassword: 'The password is incorrect.',
  phraseTooLong: `The phrase may not be greater than ${LIMITS.phrase} characters.`,
  passwordTooLong: `The password may not be greater than ${LIMITS.password} characters.`,
  confirmMismatch: 'The password confirmation does not match.',
  passwordTooShort: `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`,
} as const;

const required = (field: string) => `The ${field} field is required.`;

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

/** Counts one password or phrase check; 403 while one of its subjects has no attempts left. */
function attempt(ctx: Ctx, action: AttemptAction, subjects: AttemptSubject[]) {
  const begun = beginAttempt(ctx, action, subjects);
  if (!begun.ok) throw new HttpError(403, tooManyAttemptsMessage(begun.retryAfterSeconds));
  return begun;
}

function signedIn(ctx: Ctx, member: MemberRow, message: string) {
  return ok(message, { token: createSession(ctx, member.id), user: memberRecord(ctx, member) });
}

function parseCountryId(value: number | string | null): number | null | 'invalid' {
  if (value === null || value === '') return null;
  const n = typeof value === 'number' ? value : /^\d{1,9}$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? n : 'invalid';
}

export const identityRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const auth = requireMember(ctx);

  serve(app, api.login, {}, async (req, body) => {
    const phrase = body.phrase ?? '';
    // Only the phrase screen sends a phrase, and it reads no 422.
    if (phrase.length > LIMITS.phrase) return refused(MESSAGES.phraseTooLong);
    if (body.isPhraseAdded === true) {
      if (phrase.trim() === '') throw fieldError('phrase', required('phrase'));
      const counted = attempt(ctx, 'login', [addressSubject(req.ip)]);
      const member = findMemberByPhrase(ctx, phrase);
      if (!member) throw new HttpError(401, MESSAGES.badPhrase);
      attemptSucceeded(ctx, 'login', counted, memberSubject(member.id));
      return signedIn(ctx, member, MESSAGES.loggedIn);
    }
    const userName = (body.user_name ?? '').trim();
    const password = body.password ?? '';
    const errors = new FieldErrors();
    if (userName === '') errors.add('user_name', required('user name'));
    if (password === '') errors.add('password', required('password'));
    errors.throwIfAny();
    const member = findMemberByLogin(ctx, userName);
    const subject = member ? memberSubject(member.id) : userNameSubject(userName);
    const counted = attempt(ctx, 'login', [subject, addressSubject(req.ip)]);
    if (!(await passwordMatches(member, password)) || !member) {
      throw new HttpError(401, MESSAGES.badCredentials);
    }
    if (phrase.trim() !== '' && normalizePhrase(phrase) !== memberPhrase(ctx, member)) {
      throw new HttpError(401, MESSAGES.badPhrase);
    }
    attemptSucceeded(ctx, 'login', counted, subject);
    return signedIn(ctx, member, MESSAGES.loggedIn);
  });

  // Sign-out: the token's session ends on the service, so a copy of the token left anywhere
  // (a browser's storage, a lost phone) is refused from now on. No body is read.
  serve(app, api.logout, { auth, authBeforeBody: true }, (req) => {
    // Two sign-outs sent at once both pass the session check; only the first ends it.
    if (!req.session || !endSession(ctx, req.session.sessionId)) throw unauthenticated();
    return ok('You have been signed out.');
  });

  serve(app, api.registerSendOtp, {}, async (_req, { email }) => {
    if (emailTaken(ctx, email)) throw fieldError('email', 'The email has already been taken.');
    const sent = issueOtp(ctx, 'register', email.toLowerCase(), email);
    if (!sent.ok) return refused(otpWaitMessage(sent));
    return ok('OTP has been sent to your Email ID.');
  });

  /**
   * The sign-up checks that need the database or other fields, on whatever of the fields can be
   * read (the request schema has already refused, or will refuse, the rest).
   */
  const registerChecks = (f: Record<string, unknown>) => {
    const errors = new FieldErrors();
    const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
    const email = text(f.email);
    const mobile = text(f.mobile);
    if (email !== '' && emailTaken(ctx, email)) {
      errors.add('email', 'The email has already been taken.');
    }
    const countryId =
      typeof f.countryId === 'number' || typeof f.countryId === 'string' || f.countryId === null
        ? parseCountryId(f.countryId)
        : null;
    const country = typeof countryId === 'number' ? findCountry(ctx, countryId) : undefined;
    if (countryId === 'invalid' || (typeof countryId === 'number' && !country)) {
      errors.add('countryId', 'The selected country is invalid.');
    }
    if (country?.code.trim() === '91' && /^\d+$/.test(mobile) && mobile.length < 10) {
      errors.add('mobile', 'The mobile no must be at least 10 digit long');
    }
    const code = text(f.referralCode);
    const sponsor = code === '' ? undefined : findMemberByCode(ctx, code);
    if (code !== '' && !sponsor) errors.add('referralCode', 'The referral code is invalid.');
    const password = typeof f.password === 'string' ? f.password : '';
    if (password.length < MIN_PASSWORD_LENGTH) errors.add('password', MESSAGES.passwordTooShort);
    else if (password !== f.password_confirmation) {
      errors.add('password', MESSAGES.confirmMismatch);
    }
    return { errors, country, sponsor };
  };

  // Blank texts and the e-mail and mobile rules are refused by the request schema.
  const alsoCheck = (raw: Record<string, unknown>) => registerChecks(raw).errors.toMap();
  serve(app, api.register, { alsoCheck }, async (req, body) => {
    const { email, mobile } = body;
    const { errors, country, sponsor } = registerChecks(body);
    errors.throwIfAny();

    const prepared = await prepareMember({
      name: body.name,
      email,
      mobile,
      countryId: country?.id ?? null,
      sponsorId: sponsor!.id,
      password: body.password,
      deviceId: body.deviceId ?? null,
    });
    // The code is spent, the member stored and the session made together: a write that fails
    // (a full disk) leaves the code good and no member behind.
    let created: { refusal: string } | { member: MemberRow; token: string };
    try {
      created = ctx.db.transaction((): typeof created => {
        const check = checkOtp(ctx, 'register', email.toLowerCase(), body.otp, {
          subject: emailSubject(email),
          address: req.ip,
        });
        if (check !== 'ok') return { refusal: otpMessage(check) };
        const member = insertMember(ctx, prepared);
        return { member, token: createSession(ctx, member.id) };
      })();
    } catch (err) {
      if (err instanceof Error && /UNIQUE constraint failed: members\.email/.test(err.message)) {
        throw fieldError('email', 'The email has already been taken.');
      }
      throw err;
    }
    // A wrong code is answered after its counted try is committed.
    if ('refusal' in created) throw fieldError('otp', created.refusal);
    return {
      ...ok(MESSAGES.registered, {
        token: created.token,
        user: memberRecord(ctx, created.member),
      }),
      phrase: prepared.phrase,
      phraseUrl: origin(ctx, req) + phraseDocumentPath(ctx, created.member.id),
      // The member's password is never sent back; the phrase screen shows this masked anyway.
      password: '********',
    };
  });

  serve(app, api.getMemberDetail, {}, async (req, body) => {
    const code = body.code?.trim() ?? '';
    const wallet = body.walletAddress?.trim() ?? '';
    if (code === '' && wallet === '') throw fieldError('code', required('code'));
    const member = code !== '' ? findMemberByCode(ctx, code) : findMemberByWallet(ctx, wallet);
    if (!member) return refused(MESSAGES.memberNotFound, { username: '' });
    return ok('Member found.', { memberName: member.name, username: member.code });
  });

  /**
   * Whether a member ID and an e-mail belong together, for password recovery. A pair that does
   * not is a guess and counts like a wrong code (per member and address); a pair that does
   * costs nothing but does not take earlier guesses back (only a right code does). Null: no
   * tries left (the reply's message says how long to wait).
   */
  const recoveryMember = (
    req: { ip: string },
    code: string,
    email: string,
  ): { member?: MemberRow; refusal?: string } => {
    const member = findMemberByCode(ctx, code);
    const subject = member ? memberSubject(member.id) : userNameSubject(code);
    const counted = beginAttempt(ctx, 'code', [subject, addressSubject(req.ip)]);
    if (!counted.ok) return { refusal: tooManyAttemptsMessage(counted.retryAfterSeconds) };
    if (!member || member.email.toLowerCase() !== email.trim().toLowerCase()) {
      return { refusal: MESSAGES.idEmailMismatch };
    }
    attemptWithdrawn(ctx, counted);
    return { member };
  };

  serve(app, api.forgotPasswordMemberDetail, {}, async (req, body) => {
    const { member, refusal } = recoveryMember(req, body.code, body.email);
    if (!member) return refused(refusal ?? MESSAGES.idEmailMismatch);
    return ok('Member found.', { memberName: member.name });
  });

  serve(app, api.sendOtp, {}, async (req, body) => {
    const ident = body.codeOrWalletAddress.trim();
    if (ident === '') throw fieldError('codeOrWalletAddress', required('member ID'));
    let member: MemberRow | undefined;
    let purpose: OtpPurpose;
    if (body.type === 2) {
      member = findMemberByCode(ctx, ident) ?? findMemberByWallet(ctx, ident);
      if (!member) throw fieldError('codeOrWalletAddress', MESSAGES.memberNotFound);
      purpose = 'forgot-password';
    } else {
      // Codes for transfers and withdrawals go only to the signed-in member's own address.
      await auth(req);
      member = me(req);
      if (ident.toUpperCase() !== member.code.toUpperCase()) {
        throw fieldError(
          'codeOrWalletAddress',
          'You can request a code only for your own account.',
        );
      }
      purpose = body.type === 3 ? 'staking-wallet-transfer' : 'withdrawal';
    }
    const sent = issueOtp(ctx, purpose, String(member.id), member.email);
    if (!sent.ok) return refused(otpWaitMessage(sent));
    return ok(MESSAGES.otpSent);
  });

  serve(app, api.forgotPassword, {}, async (req, body) => {
    if (body.password.trim() === '') throw fieldError('password', required('password'));
    if (body.password.length < MIN_PASSWORD_LENGTH) return refused(MESSAGES.passwordTooShort);
    if (body.password !== body.password_confirmation) return refused(MESSAGES.confirmMismatch);
    const { member, refusal } = recoveryMember(req, body.code, body.email);
    if (!member) return refused(refusal ?? MESSAGES.idEmailMismatch);
    const check = checkOtp(ctx, 'forgot-password', String(member.id), body.otp, {
      subject: memberSubject(member.id),
      address: req.ip,
    });
    if (check !== 'ok') return refused(otpMessage(check));
    await setPassword(ctx, member.id, body.password);
    revokeSessions(ctx, member.id);
    return ok(MESSAGES.passwordReset);
  });

  serve(app, api.changePassword, { auth }, async (req, body) => {
    const member = me(req);
    const errors = new FieldErrors();
    if (body.oldPassword === '') errors.add('oldPassword', required('old password'));
    if (body.newPassword.length < MIN_PASSWORD_LENGTH) {
      errors.add(
        'newPassword',
        `The new password must be at least ${MIN_PASSWORD_LENGTH} characters.`,
      );
    }
    if (body.newPassword !== body.newPassword_confirmation) {
      errors.add('newPassword_confirmation', MESSAGES.confirmMismatch);
    }
    errors.throwIfAny();
    if (!(await signedInPasswordMatches(ctx, req, member, body.oldPassword))) {
      throw fieldError('oldPassword', 'The old password is incorrect.');
    }
    await setPassword(ctx, member.id, body.newPassword);
    revokeSessions(ctx, member.id, req.session?.sessionId);
    return ok(MESSAGES.passwordChanged);
  });

  serve(app, api.getPhrase, { auth }, async (req, body) => {
    const member = me(req);
    if (body.password === '') throw fieldError('password', required('password'));
    if (body.password.length > LIMITS.password) return refused(MESSAGES.passwordTooLong);
    if (!(await signedInPasswordMatches(ctx, req, member, body.password))) {
      return refused(MESSAGES.wrongPassword);
    }
    return ok('Your recovery phrase.', {
      phrase: memberPhrase(ctx, member),
      url: origin(ctx, req) + phraseDocumentPath(ctx, member.id),
    });
  });

  serve(app, api.profile, { auth }, async (req) => {
    const member = me(req);
    const record = memberRecord(ctx, member);
    const country = member.country_id === null ? undefined : findCountry(ctx, member.country_id);
    const sponsor = member.sponsor_id === null ? undefined : findMemberById(ctx, member.sponsor_id);
    return ok('', {
      name: member.name,
      userName: member.code,
      mobile: member.mobile,
      email: member.email,
      memberCode: member.code,
      sponsorCode: sponsor?.code ?? null,
      sponsorName: sponsor?.name ?? null,
      country: country ? { code: country.code, name: country.name, image: country.image } : null,
      memberStatus: { name: record.memberStatus },
      regDate: record.regDate,
      activationDate: record.activationDate,
      walletAddress: member.withdrawal_wallet_address,
    });
  });
};

/** The session behind a request, when it carries a valid token; null otherwise (never throws). */
export function optionalMember(ctx: Ctx, authorization: string | undefined): MemberRow | null {
  const session = resolveSession(ctx, bearerToken(authorization));
  return session ? (findMemberById(ctx, session.memberId) ?? null) : null;
}

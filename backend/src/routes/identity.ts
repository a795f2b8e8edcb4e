/*
 * Handles the requests for signing in and out, signing up, recovering or changing a password, and
 * reading a member's phrase and profile. The handlers check the form, hand the work to the domain
 * functions and turn the result into a reply: `ok` for success, `refused` for a message alone, or
 * a thrown error for one tied to a field or status. Sign-up and password recovery take several
 * requests: a code is issued first, and a later request brings it back with the rest of the form.
 * Routes served with `auth` find their member through `me(req)`, while the code request runs
 * `auth` itself, for some types only.
 */
import type { FastifyPluginAsync } from 'fastify';
import { LIMITS, api } from '@stride/contract';

import type { Ctx } from '../context';
import { FieldErrors, HttpError, fieldError, unauthenticated } from '../errors';
import {
  MIN_PASSWORD_LENGTH,
  recoveryMember,
  resetPassword,
  signInWithPassword,
  signInWithPhrase,
  signUp,
  signUpChecks,
  type Recovery,
  type SignIn,
  type SignUpProblem,
} from '../domain/accounts';
import { phraseDocumentPath } from '../domain/files';
import {
  emailTaken,
  findCountry,
  findMemberByCode,
  findMemberById,
  findMemberByWallet,
  memberPhrase,
  memberRecord,
  prepareMember,
  setPassword,
  type MemberRow,
} from '../domain/members';
import { issueOtp, type OtpPurpose } from '../domain/otp';
import { createSession, endSession, revokeSessions } from '../domain/sessions';
import { serve } from './endpoint';
import {
  me,
  ok,
  origin,
  passwordMatches as signedInPasswordMatches,
  refused,
  requireMember,
} from './http';
import { otpMessage, otpWaitMessage, tooManyAttemptsMessage } from './messages';

/**
 * The limits in these texts come from the same constants the handlers compare against, so a
 * changed limit changes the check and its wording together.
 */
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

/**
 * Takes the words shown to the member, not the key of the field: the `user_name` field is worded
 * as "user name".
 */
const required = (field: string) => `The ${field} field is required.`;

/**
 * Creates a session on each call, so it may run only after the phrase or password has passed.
 */
function signedIn(ctx: Ctx, member: MemberRow, message: string) {
  return ok(message, { token: createSession(ctx, member.id), user: memberRecord(ctx, member) });
}

/**
 * Typed over every sign-up reason, so a reason added to `SignUpProblem` does not compile until it
 * is worded here.
 */
const SIGN_UP_WORDS: Record<SignUpProblem['reason'], string> = {
  emailTaken: 'The email has already been taken.',
  unknownCountry: 'The selected country is invalid.',
  mobileTooShort: 'The mobile no must be at least 10 digit long',
  unknownSponsor: 'The referral code is invalid.',
  passwordTooShort: MESSAGES.passwordTooShort,
  confirmMismatch: MESSAGES.confirmMismatch,
};

/** A sign-in that did not pass: 403 while no tries are left, else 401. */
function signInRefusal(result: Exclude<SignIn, { ok: true }>): HttpError {
  if (result.reason === 'tooMany') {
    return new HttpError(403, tooManyAttemptsMessage(result.retryAfterSeconds));
  }
  // Any reason other than `tooMany` and `badPhrase` gets the one credentials text, which does not
  // tell whether the user name or the password was wrong.
  return new HttpError(
    401,
    result.reason === 'badPhrase' ? MESSAGES.badPhrase : MESSAGES.badCredentials,
  );
}

/** What a member ID and e-mail that do not go together, or no tries left, are answered. */
function recoveryRefusal(result: Exclude<Recovery, { ok: true }>): string {
  // Gives text rather than an error, because both recovery routes pass it to `refused`; sign-in
  // needs a status as well and so builds an `HttpError`.
  return result.reason === 'tooMany'
    ? tooManyAttemptsMessage(result.retryAfterSeconds)
    : MESSAGES.idEmailMismatch;
}

export const identityRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  // Built once and shared: most routes below pass it to `serve`, and the code request calls it by
  // hand.
  const auth = requireMember(ctx);

  serve(app, api.login, {}, async (req, body) => {
    const phrase = body.phrase ?? '';
    // Only the phrase screen sends a phrase, and it reads no 422.
    if (phrase.length > LIMITS.phrase) return refused(MESSAGES.phraseTooLong);
    // Only an explicit true picks the phrase sign-in; a missing or false flag falls through to
    // user name and password.
    if (body.isPhraseAdded === true) {
      // Trimming serves only the blank test. The phrase goes on to `signInWithPhrase` as it was
      // sent.
      if (phrase.trim() === '') throw fieldError('phrase', required('phrase'));
      const result = signInWithPhrase(ctx, req.ip, phrase);
      if (!result.ok) throw signInRefusal(result);
      return signedIn(ctx, result.member, MESSAGES.loggedIn);
    }
    // Spaces around a user name are dropped, while the password stays as typed, since spaces can
    // be part of it.
    const userName = (body.user_name ?? '').trim();
    const password = body.password ?? '';
    // Both fields are checked before anything is thrown, so an empty form is told of both at once.
    const errors = new FieldErrors();
    if (userName === '') errors.add('user_name', required('user name'));
    if (password === '') errors.add('password', required('password'));
    errors.throwIfAny();
    const result = await signInWithPassword(ctx, req.ip, userName, password, phrase);
    if (!result.ok) throw signInRefusal(result);
    return signedIn(ctx, result.member, MESSAGES.loggedIn);
  });

  // Sign-out: the token's session ends on the service, so a copy of the token left anywhere
  // (a browser's storage, a lost phone) is refused from now on. No body is read.
  serve(app, api.logout, { auth, authBeforeBody: true }, (req) => {
    // Two sign-outs sent at once both pass the session check; only the first ends it.
    if (!req.session || !endSession(ctx, req.session.sessionId)) throw unauthenticated();
    return ok('You have been signed out.');
  });

  serve(app, api.registerSendOtp, {}, async (_req, { email }) => {
    // Asked before a code is issued, so an address that cannot sign up uses up no code request.
    if (emailTaken(ctx, email)) throw fieldError('email', 'The email has already been taken.');
    // The code is filed under the lower-case address, so two spellings that differ only in case
    // share one code and one waiting time. The address as typed is passed separately.
    const sent = issueOtp(ctx, 'register', email.toLowerCase(), email);
    if (!sent.ok) return refused(otpWaitMessage(sent));
    return ok('OTP has been sent to your Email ID.');
  });

  /** The sign-up checks that need the database or other fields, worded under their fields. */
  const registerChecks = (f: Record<string, unknown>) => {
    // The country and sponsor found by the checks are handed back with the errors, so the sign-up
    // handler need not look them up again.
    const { problems, country, sponsor } = signUpChecks(ctx, f);
    const errors = new FieldErrors();
    for (const p of problems) errors.add(p.field, SIGN_UP_WORDS[p.reason]);
    return { errors, country, sponsor };
  };

  // Blank texts and the e-mail and mobile rules are refused by the request schema.
  const alsoCheck = (raw: Record<string, unknown>) => registerChecks(raw).errors.toMap();
  serve(app, api.register, { alsoCheck }, async (req, body) => {
    const { email, mobile } = body;
    // `alsoCheck` keeps only the errors and works on the raw body. The handler runs the checks
    // again on the parsed body because it also needs the country and the sponsor.
    const { errors, country, sponsor } = registerChecks(body);
    // Has to come before `sponsor!.id` below: an unknown referral code is thrown here as a field
    // error instead of failing there on a missing sponsor.
    errors.throwIfAny();

    // The slow preparation is awaited before `signUp`, which itself runs without an await. Other
    // requests may run in between, so the checks above can be out of date by the time it returns.
    const prepared = await prepareMember({
      name: body.name,
      email,
      mobile,
      countryId: country?.id ?? null,
      sponsorId: sponsor!.id,
      password: body.password,
      deviceId: body.deviceId ?? null,
    });
    // Because of that gap `signUp` can still answer `emailTaken`, which is worded just as the
    // earlier check words it. Any other failure here concerns the code.
    const created = signUp(ctx, req.ip, prepared, email, body.otp);
    if (!created.ok) {
      if (created.reason === 'emailTaken') {
        throw fieldError('email', SIGN_UP_WORDS.emailTaken);
      }
      // A wrong code is answered after its counted try is committed.
      throw fieldError('otp', otpMessage(created.check));
    }
    // The phrase, its link and the mask stand beside the fields that `ok` gives, not inside its
    // data. The phrase is read from `prepared`, which holds it from before the member was stored.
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

  // Served without `auth`, so it answers callers who are not signed in; it gives out just the name
  // and the code.
  serve(app, api.getMemberDetail, {}, async (req, body) => {
    const code = body.code?.trim() ?? '';
    const wallet = body.walletAddress?.trim() ?? '';
    if (code === '' && wallet === '') throw fieldError('code', required('code'));
    // A code wins over a wallet address. If both are sent and the code is unknown, the wallet is
    // not tried and the answer is "Member not found".
    const member = code !== '' ? findMemberByCode(ctx, code) : findMemberByWallet(ctx, wallet);
    if (!member) return refused(MESSAGES.memberNotFound, { username: '' });
    return ok('Member found.', { memberName: member.name, username: member.code });
  });

  // Confirms that the member ID and e-mail belong together and shows the name. Nothing is carried
  // over to the reset, which calls `recoveryMember` again with the same two fields.
  serve(app, api.forgotPasswordMemberDetail, {}, async (req, body) => {
    const found = recoveryMember(ctx, req.ip, body.code, body.email);
    if (!found.ok) return refused(recoveryRefusal(found));
    return ok('Member found.', { memberName: found.member.name });
  });

  serve(app, api.sendOtp, {}, async (req, body) => {
    const ident = body.codeOrWalletAddress.trim();
    if (ident === '') throw fieldError('codeOrWalletAddress', required('member ID'));
    let member: MemberRow | undefined;
    let purpose: OtpPurpose;
    // Type 2 is the forgotten password, asked for while signed out, so `auth` is not run and the
    // member is looked up from the text sent.
    if (body.type === 2) {
      // Tried as a member code first and as a wallet address only when no code matches.
      member = findMemberByCode(ctx, ident) ?? findMemberByWallet(ctx, ident);
      if (!member) throw fieldError('codeOrWalletAddress', MESSAGES.memberNotFound);
      purpose = 'forgot-password';
    } else {
      // Codes for transfers and withdrawals go only to the signed-in member's own address.
      await auth(req);
      // `me(req)` relies on the `auth` call just before it, since this route is served without the
      // `auth` option.
      member = me(req);
      // Compared without regard to case. A wallet address is not accepted here, even the member's
      // own.
      if (ident.toUpperCase() !== member.code.toUpperCase()) {
        throw fieldError(
          'codeOrWalletAddress',
          'You can request a code only for your own account.',
        );
      }
      // Type 3 asks for a transfer code; whatever else reaches this branch asks for a withdrawal
      // code.
      purpose = body.type === 3 ? 'staking-wallet-transfer' : 'withdrawal';
    }
    // Filed under the member's id, where sign-up has only an e-mail to go by. It goes to the
    // stored address, so the caller cannot choose where the code is sent.
    const sent = issueOtp(ctx, purpose, String(member.id), member.email);
    if (!sent.ok) return refused(otpWaitMessage(sent));
    return ok(MESSAGES.otpSent);
  });

  serve(app, api.forgotPassword, {}, async (req, body) => {
    // The form checks come before `recoveryMember` and `resetPassword`, the calls that can answer
    // "too many attempts", so a mistyped new password reaches neither. A password of spaces alone
    // counts as blank.
    if (body.password.trim() === '') throw fieldError('password', required('password'));
    if (body.password.length < MIN_PASSWORD_LENGTH) return refused(MESSAGES.passwordTooShort);
    if (body.password !== body.password_confirmation) return refused(MESSAGES.confirmMismatch);
    const found = recoveryMember(ctx, req.ip, body.code, body.email);
    if (!found.ok) return refused(recoveryRefusal(found));
    // Gives 'ok' or the reason the code did not pass, which `otpMessage` puts into words.
    const reset = await resetPassword(ctx, req.ip, found.member, body.otp, body.password);
    if (reset !== 'ok') return refused(otpMessage(reset));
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
    // All form errors are thrown together before the old password is compared, so an incomplete
    // form never gets as far as that check.
    errors.throwIfAny();
    if (!(await signedInPasswordMatches(ctx, req, member, body.oldPassword))) {
      throw fieldError('oldPassword', 'The old password is incorrect.');
    }
    // The new password is stored before sessions are revoked; if storing it throws, the sessions
    // stay as they were.
    await setPassword(ctx, member.id, body.newPassword);
    revokeSessions(ctx, member.id, req.session?.sessionId);
    return ok(MESSAGES.passwordChanged);
  });

  // Being signed in is not enough to see the phrase: the password is asked for again and checked
  // before the phrase is read.
  serve(app, api.getPhrase, { auth }, async (req, body) => {
    const member = me(req);
    if (body.password === '') throw fieldError('password', required('password'));
    // An overlong password is turned away before the comparison runs.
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
    // Country and sponsor may both be null on a member. The lookup is then skipped and the reply
    // carries null for them.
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

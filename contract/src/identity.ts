import { z } from 'zod';

import { LIMITS } from './common';
import { envelope } from './envelope';
import { emailText, mobileText, requiredText } from './rules';

/**
 * The member record as the service sends it at sign-in and inside "dashboard"."member".
 * Read loosely: the app keeps every field it is given.
 */
export const memberRecord = z.looseObject({
  id: z.number(),
  code: z.string(),
  referralCode: z.string(),
  name: z.string(),
  firstName: z.string(),
  lastName: z.string(),
  email: z.string(),
  mobile: z.string(),
  isMemberActive: z.boolean(),
  isMemberStake: z.boolean(),
  memberStatus: z.string(),
  currentPackage: z.union([z.number(), z.string()]).nullable(),
  regDate: z.string(),
  activationDate: z.string().nullable(),
  sponsorCode: z.string().nullable(),
  withdrawalWalletAddress: z.string().nullable(),
  /** A note shown under the withdrawal address form, or null. */
  withdrawalWalletRequirement: z.string().nullable().optional(),
});
export type MemberRecord = z.infer<typeof memberRecord>;

/** POST "login" — the first request (password) and the second one (phrase). */
export const loginRequest = z.object({
  user_name: z.string().max(LIMITS.shortText).nullable().optional(),
  password: z.string().max(LIMITS.password).nullable().optional(),
  isPhraseAdded: z.boolean().optional(),
  // No length limit here: the phrase screen reads no 422, so the service refuses a phrase longer
  // than LIMITS.phrase with "status" false and a message instead.
  phrase: z.string().nullable().optional(),
});
export type LoginRequest = z.infer<typeof loginRequest>;

export const loginReply = envelope.extend({
  token: z.string().optional(),
  user: memberRecord.optional(),
});
export type LoginReply = z.infer<typeof loginReply>;

/** POST "register-send-otp" */
export const registerSendOtpRequest = z.object({
  email: emailText,
});
export type RegisterSendOtpRequest = z.infer<typeof registerSendOtpRequest>;

/** POST "register" — all texts as typed. */
export const registerRequest = z.object({
  name: requiredText('name', LIMITS.name),
  referralCode: requiredText('referral code'),
  password: z.string().max(LIMITS.password),
  password_confirmation: z.string().max(LIMITS.password),
  email: emailText,
  countryId: z.union([z.number().int(), z.string().max(20)]).nullable(),
  mobile: mobileText,
  otp: requiredText('otp'),
  deviceId: z.string().max(LIMITS.shortText).nullable().optional(),
});
export type RegisterRequest = z.infer<typeof registerRequest>;

/**
 * Reply of a successful "register": handed whole to the phrase screen.
 * "password" is a fixed mask, never the member's password.
 */
export const registerReply = envelope.extend({
  phrase: z.string().optional(),
  phraseUrl: z.string().optional(),
  user: memberRecord.optional(),
  token: z.string().optional(),
  password: z.string().optional(),
});
export type RegisterReply = z.infer<typeof registerReply>;

/** POST "forgot-password/get-member-detail" */
export const forgotPasswordMemberDetailRequest = z.object({
  code: requiredText('code'),
  email: emailText,
});
export type ForgotPasswordMemberDetailRequest = z.infer<typeof forgotPasswordMemberDetailRequest>;

export const forgotPasswordMemberDetailReply = envelope.extend({
  memberName: z.string().optional(),
});
export type ForgotPasswordMemberDetailReply = z.infer<typeof forgotPasswordMemberDetailReply>;

/** POST "send-otp": "type" 2 password recovery, 3 staking wallet transfer, 4 withdrawal. */
export const sendOtpRequest = z.object({
  codeOrWalletAddress: z.string().max(LIMITS.shortText),
  type: z.union([z.literal(2), z.literal(3), z.literal(4)]),
});
export type SendOtpRequest = z.infer<typeof sendOtpRequest>;

export const sendOtpReply = envelope;

/** POST "forgot-password" */
export const forgotPasswordRequest = z.object({
  code: requiredText('code'),
  email: requiredText('email', LIMITS.email),
  otp: requiredText('otp'),
  password: z.string().max(LIMITS.password),
  password_confirmation: z.string().max(LIMITS.password),
});
export type ForgotPasswordRequest = z.infer<typeof forgotPasswordRequest>;

/** POST "change-password" */
export const changePasswordRequest = z.object({
  oldPassword: z.string().max(LIMITS.password),
  newPassword: z.string().max(LIMITS.password),
  newPassword_confirmation: z.string().max(LIMITS.password),
});
export type ChangePasswordRequest = z.infer<typeof changePasswordRequest>;

/** POST "get-phrase" */
export const getPhraseRequest = z.object({
  // Checked against LIMITS.password by the service, which answers "status" false (the request
  // screen reads no 422).
  password: z.string(),
});
export type GetPhraseRequest = z.infer<typeof getPhraseRequest>;

export const getPhraseReply = envelope.extend({
  phrase: z.string().optional(),
  url: z.string().optional(),
});
export type GetPhraseReply = z.infer<typeof getPhraseReply>;

/** GET "profile" — the fields stand at the top level. */
export const profileReply = envelope.extend({
  name: z.string(),
  userName: z.string(),
  mobile: z.string(),
  email: z.string(),
  memberCode: z.string(),
  sponsorCode: z.string().nullable().optional(),
  sponsorName: z.string().nullable().optional(),
  country: z
    .looseObject({ code: z.string(), name: z.string(), image: z.string() })
    .nullable()
    .optional(),
  memberStatus: z.looseObject({ name: z.string() }),
  regDate: z.string(),
  activationDate: z.string().nullable().optional(),
  walletAddress: z.string().nullable().optional(),
});
export type ProfileReply = z.infer<typeof profileReply>;

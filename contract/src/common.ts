import { z } from 'zod';

import { envelope } from './envelope';
import { LIMITS } from './limits';
import { mobileText, emailText, requiredText } from './rules';

export { LIMITS } from './limits';

export const countryEntry = z.looseObject({
  id: z.union([z.number(), z.string()]),
  name: z.string(),
  code: z.string(),
  image: z.string(),
});
export type CountryEntry = z.infer<typeof countryEntry>;

/**
 * Because data is optional, a refusal carrying just status and error still parses; readers must
 * handle a missing list.
 */
export const countryReply = envelope.extend({
  data: z.array(countryEntry).optional(),
  error: z.string().optional(),
});
export type CountryReply = z.infer<typeof countryReply>;

/** POST "get-member-detail": {"code"} or {"walletAddress", "code"} (one of them filled). */
export const memberLookupRequest = z.object({
  code: z.string().max(LIMITS.shortText).optional(),
  walletAddress: z.string().max(LIMITS.shortText).optional(),
});
export type MemberLookupRequest = z.infer<typeof memberLookupRequest>;

export const memberLookupReply = envelope.extend({
  memberName: z.string().optional(),
  username: z.string().optional(),
});
export type MemberLookupReply = z.infer<typeof memberLookupReply>;

/**
 * The message key must be present but may be null, whereas hardUpdate may be left out altogether.
 */
export const appStatusPlatform = z.looseObject({
  maintenance: z.boolean(),
  maintenanceMessage: z.string().nullable(),
  update: z.boolean(),
  hardUpdate: z.boolean().optional(),
});

/** GET "app-status?appVersion=…" */
export const appStatusReply = envelope.extend({
  terms: z.string().optional(),
  android: appStatusPlatform,
  webUpdate: z.boolean().optional(),
  webUrl: z.string().optional(),
  referAndEarnMessenger: z.string(),
});
export type AppStatusReply = z.infer<typeof appStatusReply>;

/**
 * GET "app-settings" (no session needed): the rules the app shares with the service. The step
 * target the rewards are paid against; the scheme's time zone (IANA name), its current day and
 * the moments that day ends and the reply was made, by the service's clock; and how many
 * decimals an amount may have in each currency.
 */
export const appSettingsReply = envelope.extend({
  stepTarget: z.number().int().min(1),
  timeZone: z.string().min(1).max(64),
  today: z.iso.date(),
  now: z.iso.datetime(),
  dayEndsAt: z.iso.datetime(),
  amountDecimals: z.looseObject({
    usdt: z.number().int().min(0).max(18),
    coin: z.number().int().min(0).max(18),
  }),
});
export type AppSettingsReply = z.infer<typeof appSettingsReply>;

/** GET "web-setting" */
export const webSettingReply = envelope.extend({
  aboutUs: z.string().nullable().optional(),
});
export type WebSettingReply = z.infer<typeof webSettingReply>;

/** POST "contact-us/store" */
export const contactUsRequest = z.object({
  name: requiredText('name', LIMITS.name),
  email: emailText,
  mobile: mobileText,
  message: requiredText('message', LIMITS.message),
  countryId: z
    .union([z.number().int(), z.string().max(20)])
    .nullable()
    .optional(),
});
export type ContactUsRequest = z.infer<typeof contactUsRequest>;

export const contactUsReply = envelope;

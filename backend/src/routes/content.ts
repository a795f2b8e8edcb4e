/*
 * Registers the public content endpoints: app status, shared settings, texts, countries and the
 * contact form. None of them demands a session; the contact form merely notes the member if one is
 * signed in. Each goes through serve, which parses the input with the contract schema before the
 * handler runs. Replies are built from stored settings, the config, the clock and, for the app
 * status, the override that the development routes write.
 */
import type { FastifyPluginAsync } from 'fastify';
import { api } from '@stride/contract';

import { daySpan, iso, schemeDay } from '../clock';
import type { Ctx } from '../context';
import { optionalMember } from '../domain/accounts';
import { fieldError, type FieldErrorMap } from '../errors';
import {
  compareVersions,
  countries,
  deepMerge,
  setting,
  storeContactMessage,
} from '../domain/content';
import { COIN_DECIMALS, USDT_DECIMALS } from '../domain/ledger';
import { findCountry } from '../domain/members';
import { serve } from './endpoint';
import { ok } from './http';

export const contentRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  serve(app, api.appStatus, {}, async (_req, query) => {
    const version = query.appVersion ?? '';
    // update turns true when the app's version compares below minAppVersion. The override is
    // merged over this base last, so a switch set there wins over the computed value.
    const base = ok('', {
      terms: setting(ctx, 'terms') ?? '',
      android: {
        maintenance: false,
        maintenanceMessage: null,
        update: compareVersions(version, ctx.config.minAppVersion) < 0,
        hardUpdate: false,
      },
      webUpdate: false,
      referAndEarnMessenger: setting(ctx, 'referAndEarnMessenger') ?? '%',
    });
    // The switches have the reply's own shape (POST /dev/app-status checks them).
    return deepMerge(base, ctx.appStatusOverride) as typeof base;
  });

  // The rules the app shares with the service, so that its screens count as the service does.
  serve(app, api.appSettings, {}, async () => {
    // Read once, so that today, now and dayEndsAt describe the same instant even around midnight.
    const now = ctx.clock.now();
    const timeZone = ctx.config.schemeTimezone;
    const today = schemeDay(now, timeZone);
    return ok('', {
      stepTarget: ctx.config.money.dailyStepTarget,
      timeZone,
      today,
      now: iso(now),
      dayEndsAt: iso(daySpan(today, timeZone).to),
      amountDecimals: { usdt: USDT_DECIMALS, coin: COIN_DECIMALS },
    });
  });

  serve(app, api.webSetting, {}, async () => ok('', { aboutUs: setting(ctx, 'aboutUs') }));

  serve(app, api.country, {}, async () => ok('', { data: countries(ctx) }));

  /** The chosen country: null for none, 'invalid' for one the service does not know. */
  const countryOf = (value: unknown): number | null | 'invalid' => {
    if (value === undefined || value === null || value === '') return null;
    // Other types are turned away before conversion, because Number(true) is 1 and could match a
    // real country.
    const id = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
    return Number.isInteger(id) && findCountry(ctx, id) ? id : 'invalid';
  };
  const COUNTRY_INVALID = 'The selected country is invalid.';

  // Blank texts and the e-mail and mobile rules are refused by the request schema.
  const alsoCheck = (raw: Record<string, unknown>): FieldErrorMap =>
    countryOf(raw.countryId) === 'invalid' ? { countryId: [COUNTRY_INVALID] } : {};
  // serve calls alsoCheck just when the schema has refused the input, so the handler must check
  // the country again for input that passed.
  serve(app, api.contactUsStore, { alsoCheck }, async (req, body) => {
    const countryId = countryOf(body.countryId);
    if (countryId === 'invalid') throw fieldError('countryId', COUNTRY_INVALID);
    const member = optionalMember(ctx, req.headers.authorization);
    storeContactMessage(ctx, {
      memberId: member?.id ?? null,
      name: body.name,
      email: body.email,
      mobile: body.mobile,
      message: body.message,
      countryId,
    });
    return ok('Thank you for contacting us. Our team will get back to you soon.');
  });
};

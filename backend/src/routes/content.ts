import type { FastifyPluginAsync } from 'fastify';
import { contactUsRequest, endpoints } from '@stride/contract';

import type { Ctx } from '../context';
import { FieldErrors } from '../errors';
import { compareVersions, countries, deepMerge, setting } from '../domain/content';
import { findCountry } from '../domain/members';
import { EMAIL_RE, ok, parse } from './http';
import { optionalMember } from './identity';

export const contentRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  app.get(`/${endpoints.appStatus}`, async (req) => {
    const query = req.query as Record<string, unknown>;
    const version = typeof query.appVersion === 'string' ? query.appVersion.slice(0, 50) : '';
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
    return deepMerge(base, ctx.appStatusOverride);
  });

  app.get(`/${endpoints.webSetting}`, async () => ok('', { aboutUs: setting(ctx, 'aboutUs') }));

  app.get(`/${endpoints.country}`, async () => ok('', { data: countries(ctx) }));

  app.post(`/${endpoints.contactUsStore}`, async (req) => {
    const body = parse(contactUsRequest, req.body);
    const errors = new FieldErrors();
    if (body.name.trim() === '') errors.add('name', 'The name field is required.');
    if (body.email.trim() === '') errors.add('email', 'The email field is required.');
    else if (!EMAIL_RE.test(body.email.trim())) {
      errors.add('email', 'The email must be a valid email address.');
    }
    if (body.mobile.trim() === '') errors.add('mobile', 'The mobile field is required.');
    else if (!/^\d{6,15}$/.test(body.mobile.trim())) {
      errors.add('mobile', 'The mobile must be 6 to 15 digits.');
    }
    if (body.message.trim() === '') errors.add('message', 'The message field is required.');
    const countryId =
      body.countryId == null || body.countryId === '' ? null : Number(body.countryId);
    if (countryId !== null && (!Number.isInteger(countryId) || !findCountry(ctx, countryId))) {
      errors.add('countryId', 'The selected country is invalid.');
    }
    errors.throwIfAny();
    const member = optionalMember(ctx, req.headers.authorization);
    ctx.db
      .prepare(
        `INSERT INTO contact_messages (member_id, name, email, mobile, message, country_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        member?.id ?? null,
        body.name.trim(),
        body.email.trim(),
        body.mobile.trim(),
        body.message.trim(),
        countryId,
        ctx.clock.now(),
      );
    return ok('Thank you for contacting us. Our team will get back to you soon.');
  });
};

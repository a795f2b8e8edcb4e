import { createReadStream, writeFileSync } from 'node:fs';

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { UPLOAD_MAX_BYTES, UPLOAD_MEDIA_TYPES, api } from '@stride/contract';

import type { Ctx } from '../context';
import { HttpError, fieldError } from '../errors';
import {
  checkPhraseLink,
  checkUploadLink,
  findUpload,
  isUploadMediaType,
  looksLike,
  claimUpload,
  releaseUpload,
  phrasePdf,
  reserveUpload,
  storedFilePath,
  type LinkCheck,
  type UploadRow,
} from '../domain/files';
import { findMemberById, memberPhrase } from '../domain/members';
import { serve } from './endpoint';
import { me, ok, origin, requireMember } from './http';

const LINK_MESSAGES: Record<Exclude<LinkCheck, 'ok'>, string> = {
  expired: 'This link has expired.',
  invalid: 'This link is not valid.',
};

const ALREADY_UPLOADED = 'This file has already been uploaded.';

function refuseLink(check: LinkCheck): void {
  if (check !== 'ok') throw new HttpError(403, LINK_MESSAGES[check]);
}

function mediaType(req: FastifyRequest): string {
  return (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
}

/** The signed upload endpoint and its PUT target (mounted under /api). */
export const uploadApiRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const auth = requireMember(ctx);

  // The session comes from the header; a "token" in the query string is ignored. It is checked
  // as the request arrives, before any body is read; the body is JSON only (a picture body is
  // refused with 415 without being read, an over-long one with 413).
  serve(app, api.signedStorageUrl, { auth, authBeforeBody: true }, async (req, body) => {
    const type = (body.content_type ?? '').trim().toLowerCase();
    if (!isUploadMediaType(type)) {
      throw fieldError(
        'content_type',
        `The content type must be one of: ${UPLOAD_MEDIA_TYPES.join(', ')}.`,
      );
    }
    const { uuid, path } = reserveUpload(ctx, me(req).id, type);
    return ok('', { uuid, url: origin(ctx, req) + path });
  });

  // The picture parser exists only inside this scope, for the PUT target alone.
  await app.register(async (target) => {
    // The reserved upload each PUT was checked against as it arrived.
    const reserved = new WeakMap<FastifyRequest, UploadRow>();
    target.addContentTypeParser(
      [...UPLOAD_MEDIA_TYPES],
      { parseAs: 'buffer', bodyLimit: UPLOAD_MAX_BYTES },
      (_req, body, done) => done(null, body),
    );
    target.put<{ Params: { uuid: string }; Querystring: Record<string, string | undefined> }>(
      '/vapor/upload/:uuid',
      {
        // A picture may take longer to arrive than a JSON body (UPLOAD_TIMEOUT_SECONDS).
        config: { pictureBody: true },
        onRequest: async (req) => {
          const row = findUpload(ctx, req.params.uuid);
          if (!row) throw new HttpError(403, LINK_MESSAGES.invalid);
          refuseLink(checkUploadLink(ctx, row, req.query.expires ?? '', req.query.signature ?? ''));
          if (row.stored_at !== null) throw new HttpError(409, ALREADY_UPLOADED);
          if (mediaType(req) !== row.content_type) {
            throw new HttpError(415, `The content-type must be ${row.content_type}.`);
          }
          const length = req.headers['content-length'];
          if (length === undefined || !/^\d{1,9}$/.test(length)) {
            throw new HttpError(411, 'A content-length header is required.');
          }
          if (Number(length) >= UPLOAD_MAX_BYTES) {
            throw new HttpError(413, 'Image should be less than 10 MB');
          }
          if (Number(length) === 0) throw new HttpError(422, 'The file is empty.');
          reserved.set(req, row);
        },
      },
      async (req) => {
        const row = reserved.get(req);
        if (!row) throw new HttpError(403, LINK_MESSAGES.invalid);
        const bytes = req.body;
        if (!Buffer.isBuffer(bytes) || bytes.length !== Number(req.headers['content-length'])) {
          throw new HttpError(400, 'The body does not match its content-length.');
        }
        if (!looksLike(row.content_type, bytes)) {
          throw new HttpError(422, `The file is not a ${row.content_type} picture.`);
        }
        // PUTs of one address may arrive together, each past the check above: the first to
        // claim the address stores its bytes, the others are told it is taken.
        if (!claimUpload(ctx, row.uuid, bytes.length)) throw new HttpError(409, ALREADY_UPLOADED);
        try {
          writeFileSync(storedFilePath(ctx, row.uuid), bytes);
        } catch (err) {
          releaseUpload(ctx, row.uuid);
          throw err;
        }
        return ok('Stored.');
      },
    );
  });
};

/** Stored files and the phrase document (mounted at /files). */
export const fileRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  app.get<{ Params: { name: string } }>('/:name', async (req, reply) => {
    const m = /^([0-9a-f-]{36})(\.(png|jpe?g))?$/.exec(req.params.name);
    const row = m ? findUpload(ctx, m[1]!) : undefined;
    if (!row || row.stored_at === null) throw new HttpError(404, 'File not found.');
    reply.header('cache-control', 'private, max-age=86400');
    reply.header('x-content-type-options', 'nosniff');
    return reply.type(row.content_type).send(createReadStream(storedFilePath(ctx, row.uuid)));
  });

  app.get<{ Params: { memberId: string; expires: string; sig: string } }>(
    '/phrase/:memberId/:expires/:sig/twelve-phrase.pdf',
    // The path carries the link's signature: logs show the route, never the path itself.
    { config: { redactPath: true } },
    async (req, reply) => {
      const { memberId, expires, sig } = req.params;
      refuseLink(checkPhraseLink(ctx, memberId, expires, sig));
      const member = findMemberById(ctx, Number(memberId));
      if (!member) throw new HttpError(404, 'File not found.');
      const pdf = await phrasePdf('Stride', member.code, memberPhrase(ctx, member));
      reply.header('cache-control', 'no-store');
      reply.header('content-disposition', 'inline; filename="twelve-phrase.pdf"');
      return reply.type('application/pdf').send(pdf);
    },
  );
};

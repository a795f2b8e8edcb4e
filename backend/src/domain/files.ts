import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import PDFDocument from 'pdfkit';
import { UPLOAD_MEDIA_TYPES } from '@stride/contract';

import type { Ctx } from '../context';
import { hmac, safeEqual } from './crypto';

/** Signed links (uploads and the phrase document) expire after ten minutes. */
export const LINK_TTL_MS = 10 * 60 * 1000;

export type UploadMediaType = (typeof UPLOAD_MEDIA_TYPES)[number];

export const EXTENSION: Record<UploadMediaType, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
};

/**
 * Lower case only, which is the form randomUUID produces. The pattern admits no slash or dot, so a
 * matching name cannot lead out of the files directory.
 */
export const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function isUploadMediaType(value: string): value is UploadMediaType {
  return (UPLOAD_MEDIA_TYPES as readonly string[]).includes(value);
}

/**
 * With recursive set, mkdirSync accepts a directory that already exists, so this can run before
 * every file access.
 */
export function filesDir(ctx: Ctx): string {
  const dir = join(ctx.config.dataDir, 'files');
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Stored bytes live under DATA_DIR/files/<uuid>; the uuid is always one the service made. */
export function storedFilePath(ctx: Ctx, uuid: string): string {
  if (!UUID_RE.test(uuid)) throw new Error('not a storage name');
  return join(filesDir(ctx), uuid);
}

/**
 * size and stored_at are null while the address is only reserved; claimUpload fills both together.
 */
export interface UploadRow {
  uuid: string;
  member_id: number | null;
  content_type: UploadMediaType;
  size: number | null;
  created_at: number;
  stored_at: number | null;
}

export function findUpload(ctx: Ctx, uuid: string): UploadRow | undefined {
  // A malformed name counts as not found here, whereas storedFilePath throws for it.
  if (!UUID_RE.test(uuid)) return undefined;
  return ctx.db.prepare('SELECT * FROM uploads WHERE uuid = ?').get(uuid) as UploadRow | undefined;
}

function uploadSignature(ctx: Ctx, row: UploadRow, expires: number): string {
  // The leading word keeps upload and phrase signatures apart under their shared key. Type and
  // member are signed too, so a link stops matching if either changes in the row.
  return hmac(ctx.keys.sign, 'upload', row.uuid, row.content_type, row.member_id ?? '', expires);
}

/** Reserves a storage name for a member and returns its signed PUT path (relative to origin). */
export function reserveUpload(
  ctx: Ctx,
  memberId: number,
  contentType: UploadMediaType,
): { uuid: string; path: string } {
  const uuid = randomUUID();
  const now = ctx.clock.now();
  // In a transaction, so the address is handed out only once its row is committed: a commit that
  // fails (a full disk) throws here instead of answering with an address that was never kept.
  const row = ctx.db.transaction(
    () =>
      ctx.db
        .prepare(
          'INSERT INTO uploads (uuid, member_id, content_type, created_at) VALUES (?, ?, ?, ?) RETURNING *',
        )
        .get(uuid, memberId, contentType, now) as UploadRow,
  )();
  const expires = now + LINK_TTL_MS;
  const sig = uploadSignature(ctx, row, expires);
  return { uuid, path: `/api/vapor/upload/${uuid}?expires=${expires}&signature=${sig}` };
}

export type LinkCheck = 'ok' | 'expired' | 'invalid';

export function checkUploadLink(ctx: Ctx, row: UploadRow, expires: string, sig: string): LinkCheck {
  if (!/^\d{1,16}$/.test(expires)) return 'invalid';
  // The signature is checked before the time, so "expired" is reported only for a link that was
  // really signed. At the exact expiry moment the link has already expired.
  if (!safeEqual(uploadSignature(ctx, row, Number(expires)), sig)) return 'invalid';
  return Number(expires) > ctx.clock.now() ? 'ok' : 'expired';
}

/** A file's first bytes must match its declared picture type. */
export function looksLike(type: UploadMediaType, bytes: Buffer): boolean {
  if (type === 'image/png') {
    // A file shorter than 8 bytes gives a shorter slice, which simply compares as unequal.
    return bytes
      .subarray(0, 8)
      .equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  }
  // Every type other than PNG is tested as JPEG, so a new upload type needs its own branch above.
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** Claims a reserved address for one upload; false when another upload took it first. */
export function claimUpload(ctx: Ctx, uuid: string, size: number): boolean {
  // The stored_at condition makes the claim a single step: of two uploads to one address, the
  // first changes one row and the second changes none.
  const info = ctx.db
    .prepare('UPDATE uploads SET size = ?, stored_at = ? WHERE uuid = ? AND stored_at IS NULL')
    .run(size, ctx.clock.now(), uuid);
  return info.changes === 1;
}

/** Gives a claimed address back when its bytes could not be written. */
export function releaseUpload(ctx: Ctx, uuid: string): void {
  // With stored_at null again, the row meets claimUpload's condition, so the address can be
  // claimed once more.
  ctx.db.prepare('UPDATE uploads SET size = NULL, stored_at = NULL WHERE uuid = ?').run(uuid);
}

function phraseSignature(ctx: Ctx, memberId: number, expires: number): string {
  return hmac(ctx.keys.sign, 'phrase', memberId, expires);
}

/** Path of the member's phrase document, valid for ten minutes. */
export function phraseDocumentPath(ctx: Ctx, memberId: number): string {
  const expires = ctx.clock.now() + LINK_TTL_MS;
  return `/files/phrase/${memberId}/${expires}/${phraseSignature(ctx, memberId, expires)}/twelve-phrase.pdf`;
}

export function checkPhraseLink(
  ctx: Ctx,
  memberId: string,
  expires: string,
  sig: string,
): LinkCheck {
  // Both values arrive as path text and must be plain digits before Number turns them into what
  // was signed.
  if (!/^\d{1,12}$/.test(memberId) || !/^\d{1,16}$/.test(expires)) return 'invalid';
  if (!safeEqual(phraseSignature(ctx, Number(memberId), Number(expires)), sig)) return 'invalid';
  return Number(expires) > ctx.clock.now() ? 'ok' : 'expired';
}

export function phrasePdf(appName: string, memberCode: string, phrase: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 56, info: { Title: 'Recovery phrase' } });
    const chunks: Buffer[] = [];
    // PDFKit delivers the document as a stream, so the chunks are gathered here and joined once
    // "end" fires.
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.fontSize(20).text(`${appName} recovery phrase`, { align: 'center' });
    doc.moveDown().fontSize(12).text(`Member ID: ${memberCode}`, { align: 'center' });
    doc.moveDown(2);
    // Splits on single spaces and numbers from 1, so "sea sun" prints as "1. sea" and "2. sun"; a
    // double space would add an empty numbered line.
    phrase.split(' ').forEach((word, i) => {
      doc.fontSize(14).text(`${i + 1}. ${word}`);
    });
    doc.moveDown(2);
    doc
      .fontSize(10)
      .text(
        'Write down these 12 words and keep them where only you can reach them. Anyone who has them can sign in as you.',
      );
    // Without this call the stream never ends and the promise stays pending.
    doc.end();
  });
}

import { z } from 'zod';

import { envelope } from './envelope';

/** Media types the storage accepts. */
export const UPLOAD_MEDIA_TYPES = ['image/jpeg', 'image/png'] as const;
/** Uploads must be smaller than this many bytes (10 MB). */
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024;

/** POST "vapor/signed-storage-url" */
export const signedStorageUrlRequest = z.object({
  content_type: z.string().max(100).nullable(),
});
export type SignedStorageUrlRequest = z.infer<typeof signedStorageUrlRequest>;

export const signedStorageUrlReply = envelope.extend({
  uuid: z.string(),
  url: z.string(),
});
export type SignedStorageUrlReply = z.infer<typeof signedStorageUrlReply>;

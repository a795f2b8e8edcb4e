import { api } from '@stride/contract';
import axios from 'axios';
import { Platform } from 'react-native';

import { Api, isNoConnection } from './api';
import { log } from '../utils/logger';

/** A file to upload: where it is, how big it is, and its bytes. */
export interface UploadFile {
  path: string;
  size: number;
  bytes(): Promise<ArrayBuffer | Uint8Array | Blob>;
}

const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

/** The media type for the path's extension; null when unknown. */
export function mediaTypeOf(path: string): string | null {
  const dot = path.lastIndexOf('.');
  if (dot < 0) return null;
  return MEDIA_TYPES[path.slice(dot + 1).toLowerCase()] ?? null;
}

/**
 * The headers of the upload to the signed address. A browser sets "content-length" itself and
 * refuses a script that tries to, so the web build leaves it out.
 */
export function storageHeaders(
  contentType: string | null,
  size: number,
  os: typeof Platform.OS = Platform.OS,
): Record<string, string> {
  const headers: Record<string, string> = {
    'x-amz-acl': 'private',
    'content-type': contentType ?? '',
  };
  if (os !== 'web') headers['content-length'] = String(size);
  return headers;
}

/** Uploads straight to the backend's object storage through a signed address. */
export class Vapor {
  /**
   * The upload fails as a lost connection once no byte has moved for this long. A large picture
   * on a slow line may take longer than that in all; only a stall ends it (tests shorten this).
   */
  static stallTimeoutMs = 30_000;

  /**
   * Resolves with the stored name ("uuid" + "." + extension) when the storage answers 200, with
   * false for another success status; rejects on any failure.
   */
  static async upload(
    file: UploadFile,
    onNoConnection: () => void,
    onProgress: (sent: number, total: number) => void,
  ): Promise<string | false> {
    const contentType = mediaTypeOf(file.path);
    // The bearer header carries the token; it is not repeated in the address.
    const signed = await Api.call(
      api.signedStorageUrl,
      { content_type: contentType },
      { loader: false },
    );
    if (signed.kind === 'failed') throw signed.error;
    if (signed.kind !== 'ok') {
      log.e('Vapor: ', 'signed upload reply lacks "uuid" or "url"');
      throw new Error('unreadable signed upload reply');
    }
    const { uuid, url } = signed.reply;
    const name = `${uuid}.${file.path.slice(file.path.lastIndexOf('.') + 1)}`;
    const bare = axios.create();
    const stall = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const moved = () => {
      clearTimeout(timer);
      timer = setTimeout(() => stall.abort(), Vapor.stallTimeoutMs);
    };
    try {
      const bytes = await file.bytes();
      moved();
      const response = await bare.put(url, bytes, {
        headers: storageHeaders(contentType, file.size),
        signal: stall.signal,
        onUploadProgress: (event) => {
          moved();
          onProgress(event.loaded, event.total ?? file.size);
        },
        onDownloadProgress: moved,
        validateStatus: (status) => status >= 200 && status < 300,
      });
      return response.status === 200 ? name : false;
    } catch (error) {
      if (stall.signal.aborted || isNoConnection(error)) {
        if (stall.signal.aborted) log.e('Vapor: ', 'the upload stalled; given up');
        onNoConnection();
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

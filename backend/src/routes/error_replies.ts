import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError, ValidationError } from '../errors';
import { BalanceLimitExceeded } from '../domain/ledger';
import { requestPath } from './request_log';

/** SQLite could not write (the disk or the database is full, or the write itself failed). */
export function isStorageFailure(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_(FULL|IOERR)/.test(code);
}

export const STORAGE_FULL_MESSAGE =
  'The service cannot store anything right now. Please try again later.';

function errorReply(err: FastifyError): { statusCode: number; message: string } {
  // Nothing of the request was kept (its transaction rolled back); reads go on working.
  if (isStorageFailure(err)) return { statusCode: 507, message: STORAGE_FULL_MESSAGE };
  const statusCode = err.statusCode ?? 500;
  if (statusCode >= 500) return { statusCode: 500, message: 'Server Error' };
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { statusCode: 413, message: 'The request body is too large.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { statusCode: 415, message: 'Unsupported content type.' };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { statusCode: 400, message: 'The content-length does not match the body.' };
  }
  if (err instanceof SyntaxError || /JSON/i.test(err.message)) {
    return { statusCode: 400, message: 'The request body is not valid JSON.' };
  }
  return { statusCode, message: err.message };
}

/** The one error handler: every refusal and failure as the reply envelope, with its status. */
export function errorHandler(err: FastifyError, req: FastifyRequest, reply: FastifyReply) {
  if (err instanceof ValidationError) {
    return reply.code(422).send({ status: false, message: err.message, errors: err.errors });
  }
  if (err instanceof BalanceLimitExceeded) {
    // The member's own refusal, under the amount the screens read; the transaction rolled back.
    return reply
      .code(422)
      .send({ status: false, message: err.message, errors: { amount: [err.message] } });
  }
  if (err instanceof HttpError) {
    return reply.code(err.statusCode).send({ status: false, message: err.message, ...err.extra });
  }
  const { statusCode, message } = errorReply(err);
  if (statusCode >= 500) req.log.error({ err, path: requestPath(req) }, 'request failed');
  return reply.code(statusCode).send({ status: false, message });
}

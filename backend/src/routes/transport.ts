import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Config } from '../config';

// What happens to a request before any route sees it: the parser's refusals, the bodies that
// are read at all, and the time a body may take to arrive.

/** The reply envelope written straight to a socket the HTTP parser gave up on. */
function clientErrorResponse(err: NodeJS.ErrnoException): string {
  const status =
    err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const message =
    status === 431
      ? 'The request headers are too large.'
      : status === 408
        ? 'The request took too long to arrive.'
        : 'The request is malformed.';
  const body = JSON.stringify({ status: false, message });
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n` +
    `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  );
}

export function onClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) socket.write(clientErrorResponse(err));
  socket.destroy();
}

/** Requests the router refuses before any route runs (bad escapes, over-long parameters). */
export function onFrameworkError(
  err: FastifyError,
  _req: FastifyRequest,
  reply: FastifyReply,
): void {
  const tooLong = err.code === 'FST_ERR_MAX_PARAM_LENGTH';
  void reply.code(tooLong ? 414 : 400).send({
    status: false,
    message: tooLong ? 'The address is too long.' : 'The address is not valid.',
  });
}

/** The largest JSON body any endpoint takes (the longest texts, escaped, fit well within it). */
export const JSON_BODY_LIMIT = 64 * 1024;
/** How long the request line and headers may take to arrive. */
export const HEADERS_TIMEOUT_MS = 20_000;

/**
 * Ends a request whose body has not arrived within its time (a stalled or trickling sender):
 * 408 written straight to the socket, which is then closed, so no parser waits on it. A reply
 * sent before the body was read (a 401 or 413 up front) ends the wait. Requests whose body is
 * still on its way are kept in one list that a single timer looks over (a quarter of the
 * shortest bound, at most 250 ms), rather than a timer and listeners for every request.
 */
export function bodyTimeBound(config: Config) {
  const waiting = new Map<FastifyRequest, { deadline: number; reply: FastifyReply }>();
  const everyMs = Math.max(
    10,
    Math.min(250, Math.min(config.bodyTimeoutMs, config.uploadTimeoutMs) / 4),
  );
  let timer: NodeJS.Timeout | null = null;
  const look = () => {
    const now = Date.now();
    for (const [req, { deadline, reply }] of waiting) {
      const socket = req.raw.socket;
      if (req.raw.complete || reply.raw.headersSent || socket.destroyed) waiting.delete(req);
      else if (now >= deadline) {
        waiting.delete(req);
        const err = Object.assign(new Error('request timeout'), {
          code: 'ERR_HTTP_REQUEST_TIMEOUT',
        });
        if (socket.writable) socket.write(clientErrorResponse(err));
        socket.destroy();
      }
    }
    if (waiting.size === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
  };
  const hook = (req: FastifyRequest, reply: FastifyReply, done: () => void): void => {
    const length = req.headers['content-length'];
    const hasBody =
      length !== undefined ? length !== '0' : req.headers['transfer-encoding'] !== undefined;
    if (hasBody && !req.raw.complete) {
      const routeConfig = req.routeOptions?.config as { pictureBody?: boolean } | undefined;
      const ms = routeConfig?.pictureBody ? config.uploadTimeoutMs : config.bodyTimeoutMs;
      waiting.set(req, { deadline: Date.now() + ms, reply });
      if (!timer) {
        timer = setInterval(look, everyMs);
        timer.unref();
      }
    }
    done();
  };
  const stop = () => {
    if (timer) clearInterval(timer);
    waiting.clear();
  };
  return { hook, stop };
}

/** Only JSON bodies (and an empty form) are read; text/plain and the rest are 415. */
export function readJsonBodiesOnly(app: FastifyInstance): void {
  app.removeContentTypeParser('text/plain');
  // An empty body with a JSON content type reads as no body; bad JSON and prototype keys are 400.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    json(req, body as string, done);
  });
  // Browsers' HTTP clients label a POST without a body as a form; such a call carries nothing, so
  // take it as no body. A form that does carry fields is still refused.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
      const refused = Object.assign(new Error('Unsupported content type.'), {
        statusCode: 415,
        code: 'FST_ERR_CTP_INVALID_MEDIA_TYPE',
      });
      done(refused, undefined);
    },
  );
}

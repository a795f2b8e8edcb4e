import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Endpoint } from '@stride/contract';
import type { z } from 'zod';

import { ValidationError, type FieldErrorMap } from '../errors';
import { parse } from './http';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Serves one contract endpoint: the path, method and input schema come from the contract, so a
// route cannot drift from what the app sends. With CHECK_REPLIES=1 (the test service) every
// reply is checked against the endpoint's reply schema and a mismatch is a 500, so tests catch it.

export interface ServeOptions {
  /** Runs before the input is read: `requireMember(ctx)` for calls that need a session. */
  auth?: preHandlerAsyncHookHandler;
  /**
   * Check the session as the request arrives, before its body is read at all (calls that
   * could be sent large bodies); otherwise the check runs after the body is parsed.
   */
  authBeforeBody?: boolean;
  /**
   * The service's own checks of fields (those that need the database) when the request schema
   * has refused the input: their messages join the schema's, so one 422 names every bad field.
   */
  alsoCheck?: (input: Record<string, unknown>) => FieldErrorMap;
}

export type Handler<E extends Endpoint> = (
  req: FastifyRequest,
  input: z.output<E['request']>,
  params: Record<string, string>,
) => Promise<z.input<E['reply']>> | z.input<E['reply']>;

export function serve<E extends Endpoint>(
  app: FastifyInstance,
  endpoint: E,
  options: ServeOptions,
  handler: Handler<E>,
): void {
  const url = `/${endpoint.path}`;
  const run = async (req: FastifyRequest) => {
    const raw: unknown = (endpoint.method === 'GET' ? req.query : req.body) ?? {};
    let input: z.output<E['request']>;
    try {
      input = parse(endpoint.request, raw) as z.output<E['request']>;
    } catch (err) {
      if (err instanceof ValidationError && options.alsoCheck && isMap(raw)) {
        for (const [field, messages] of Object.entries(options.alsoCheck(raw))) {
          err.errors[field] ??= messages;
        }
      }
      throw err;
    }
    const reply = await handler(req, input, (req.params ?? {}) as Record<string, string>);
    if (app.ctx.config.checkReplies) {
      const checked = endpoint.reply.safeParse(reply);
      if (!checked.success) {
        const where = checked.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
        throw new Error(
          `reply of ${endpoint.method} ${url} breaks its contract: ${where.join('; ')}`,
        );
      }
    }
    return reply;
  };
  const hooks = !options.auth
    ? {}
    : options.authBeforeBody
      ? { onRequest: [options.auth] }
      : { preHandler: [options.auth] };
  if (endpoint.method === 'GET') app.get(url, hooks, run);
  else app.post(url, hooks, run);
}

/** The page envelope: one page of `perPage` rows out of `total`, pages numbered from 1. */
export function paged<T>(
  page: number,
  perPage: number,
  total: number,
  data: T[],
  message = '',
): {
  status: true;
  message: string;
  list: {
    data: T[];
    meta: { total: number; currentPage: number; perPage: number; lastPage: number };
  };
} {
  return {
    status: true,
    message,
    list: {
      data,
      meta: {
        total,
        currentPage: page,
        perPage,
        lastPage: Math.max(1, Math.ceil(total / perPage)),
      },
    },
  };
}

/** OFFSET of a page; pages beyond the end simply return no rows. */
export function offsetOf(page: number, perPage: number): number {
  return (page - 1) * perPage;
}

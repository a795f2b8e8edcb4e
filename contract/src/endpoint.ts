import { z } from 'zod';

import { envelope } from './envelope';

// Every endpoint the app calls is defined once here: its method, its path (relative to the API
// base; ":name" segments are filled from the call's params), the schema of its input (the JSON
// body of a POST, the query of a GET) and the schema of its reply. The service validates input
// and builds replies through these; the app's one call reads replies through them.

export type Method = 'GET' | 'POST';

export interface Endpoint<
  Req extends z.ZodType = z.ZodType,
  Rep extends z.ZodType = z.ZodType,
  M extends Method = Method,
> {
  readonly method: M;
  readonly path: string;
  readonly request: Req;
  readonly reply: Rep;
}

/** No input at all (a GET without a query, a POST without a body). */
export const noInput = z.object({}).strict().optional();

export function get<Req extends z.ZodType, Rep extends z.ZodType>(
  path: string,
  reply: Rep,
  request?: Req,
): Endpoint<Req, Rep, 'GET'> {
  return { method: 'GET', path, reply, request: (request ?? noInput) as Req };
}

export function post<Req extends z.ZodType, Rep extends z.ZodType>(
  path: string,
  request: Req,
  reply: Rep,
): Endpoint<Req, Rep, 'POST'> {
  return { method: 'POST', path, request, reply };
}

export type RequestOf<E extends Endpoint> = z.input<E['request']>;
export type ReplyOf<E extends Endpoint> = z.output<E['reply']>;

/** "deposit/detail/:id" with {id: 7} → "deposit/detail/7"; every value is percent-encoded. */
export function fillPath(path: string, params: Readonly<Record<string, string | number>> = {}) {
  return path.replace(/:([A-Za-z][A-Za-z0-9]*)/g, (_m, name: string) => {
    const value = params[name];
    if (value === undefined) throw new Error(`path "${path}" needs the param "${name}"`);
    return encodeURIComponent(String(value));
  });
}

/** A query string from plain values, without the undefined and null ones ("" when empty). */
export function queryString(query: Readonly<Record<string, unknown>> | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/** The page number of a paged GET: a whole number from 1, default 1. */
export const pageNumber = z.coerce.number().int().min(1).max(1_000_000).default(1);

/** The query of a paged GET with no filters. */
export const pageQuery = z.looseObject({ page: pageNumber });

/** The page envelope every paged endpoint answers with: "list"."data" and "list"."meta"."total". */
export function pagedReply<I extends z.ZodType>(item: I) {
  return envelope.extend({
    list: z.looseObject({
      data: z.array(item),
      meta: z.looseObject({
        total: z.number().int().min(0),
        currentPage: z.number().int().optional(),
        perPage: z.number().int().optional(),
        lastPage: z.number().int().optional(),
      }),
    }),
  });
}

/** Exact money amounts travel as JSON numbers; requests may send them as text too. */
export const amountInput = z.union([z.number(), z.string().max(40)]);

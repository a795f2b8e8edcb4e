import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// The web build at "/": its files, and index.html for every other GET outside the API.

/**
 * Caching of the web build: the page itself is always revalidated (it names the current
 * bundles); files whose names carry a content hash never change, so they are kept for a year.
 */
export function cacheControlFor(filePath: string): string {
  const name = (filePath.split(/[\\/]/).pop() ?? '').replace(/\.(br|gz)$/, '');
  if (name.endsWith('.html')) return 'no-cache';
  if (/[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=0';
}

const API_OR_SERVICE = /^\/(api|dev|files)(\/|$)/;

const MISSING_WEB_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Web build missing</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 4em auto; line-height: 1.5">
<h1>The web build is missing</h1>
<p>The API is running under <code>/api/</code>, but there is no web build of the app to serve.
Build it with <code>npm run build:web</code> (or just run <code>npm start</code>, which builds it
when it is missing or out of date), then restart the service.</p>
</body></html>`;

/**
 * Paths no route answers: a GET outside /api, /dev and /files is a page of the app (the web
 * build's index.html, or a page saying the build is missing); anything else is 404.
 */
export function notFoundHandler(webDir: string | null) {
  return (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0] ?? '';
    if ((req.method === 'GET' || req.method === 'HEAD') && !API_OR_SERVICE.test(path)) {
      reply.header('cache-control', 'no-cache');
      if (webDir) {
        const page = join(webDir, 'index.html');
        reply.header('vary', 'accept-encoding');
        if (
          /\bbr\b/.test(String(req.headers['accept-encoding'] ?? '')) &&
          existsSync(`${page}.br`)
        ) {
          reply.header('content-encoding', 'br');
          return reply.type('text/html; charset=utf-8').send(createReadStream(`${page}.br`));
        }
        return reply.type('text/html; charset=utf-8').send(createReadStream(page));
      }
      return reply.type('text/html; charset=utf-8').send(MISSING_WEB_PAGE);
    }
    return reply.code(404).send({ status: false, message: 'Not found.' });
  };
}

/** The web build's files at "/". */
export function serveWebBuild(app: FastifyInstance, webDir: string): void {
  app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    // The build writes .br and .gz copies beside each file; they are sent as they are.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, filePath) => res.setHeader('cache-control', cacheControlFor(filePath)),
  });
}

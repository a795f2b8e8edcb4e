import type { FastifyPluginAsync } from 'fastify';

import type { Ctx } from '../context';

/** The support endpoints under /api/. */
export const supportRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async () => {};

/** Development-only support switches under /dev/. */
export const supportDevRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async () => {};

import type { FastifyPluginAsync } from 'fastify';

import type { Ctx } from '../context';

/** The reports endpoints under /api/. */
export const reportsRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async () => {};

/** Development-only reports switches under /dev/. */
export const reportsDevRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async () => {};

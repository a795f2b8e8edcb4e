import type { FastifyPluginAsync } from 'fastify';

import type { Ctx } from '../context';

/** The withdrawals endpoints under /api/. */
export const withdrawalsRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async () => {};

/** Development-only withdrawals switches under /dev/. */
export const withdrawalsDevRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async () => {};

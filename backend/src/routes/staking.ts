import type { FastifyPluginAsync } from 'fastify';

import type { Ctx } from '../context';

/** The staking endpoints under /api/. */
export const stakingRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async () => {};

/** Development-only staking switches under /dev/. */
export const stakingDevRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async () => {};

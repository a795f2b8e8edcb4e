import type { FastifyPluginAsync } from 'fastify';

import type { Ctx } from '../context';

/** The wallets endpoints under /api/. */
export const walletsRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async () => {};

/** Development-only wallets switches under /dev/. */
export const walletsDevRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async () => {};

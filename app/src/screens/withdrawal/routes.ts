import type { RouteEntry } from '../../core/route';

export const withdrawalRoutes: RouteEntry[] = [];

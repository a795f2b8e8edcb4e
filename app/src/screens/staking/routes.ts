import type { RouteEntry } from '../../core/route';

export const stakingRoutes: RouteEntry[] = [];

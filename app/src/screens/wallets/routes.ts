import type { RouteEntry } from '../../core/route';

export const walletsRoutes: RouteEntry[] = [];

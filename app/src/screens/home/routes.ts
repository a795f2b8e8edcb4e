import type { RouteEntry } from '../../core/route';

export const homeRoutes: RouteEntry[] = [];

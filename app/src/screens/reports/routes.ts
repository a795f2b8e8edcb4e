import type { RouteEntry } from '../../core/route';

export const reportsRoutes: RouteEntry[] = [];

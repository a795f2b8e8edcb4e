import type { RouteEntry } from '../../core/route';

export const supportRoutes: RouteEntry[] = [];

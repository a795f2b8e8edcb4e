import type { RouteEntry } from '../../core/route';

export const authRoutes: RouteEntry[] = [];

import type { RouteEntry } from '../../core/route';
import { SplashScreen } from './splash_screen';

export const splashRoutes: RouteEntry[] = [{ name: '/', page: SplashScreen }];

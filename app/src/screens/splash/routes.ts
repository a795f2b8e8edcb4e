import type { RouteEntry } from '../../core/route';
import { WelcomePage } from '../welcome_page/welcome_page';
import { SplashScreen } from './splash_screen';

export const splashRoutes: RouteEntry[] = [
  { name: '/', page: SplashScreen },
  { name: '/welcome', page: WelcomePage },
];

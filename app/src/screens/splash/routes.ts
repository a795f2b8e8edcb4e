import { route } from '../../core/route';
import { WelcomePage } from '../welcome_page/welcome_page';
import { SplashScreen } from './splash_screen';

/** The launch screen, where the app opens. */
export const launchRoutes = [route('/', SplashScreen)];

/** The first screen of a member who is not signed in. */
export const welcomeRoutes = [route('/welcome', WelcomePage)];

export const splashRoutes = [...launchRoutes, ...welcomeRoutes];

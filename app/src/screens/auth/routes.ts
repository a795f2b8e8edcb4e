import { lazyBinding, type RouteEntry } from '../../core/route';
import { WelcomePage } from '../welcome_page/welcome_page';
import { LoginBinding } from './login/login_binding';
import { LoginPage } from './login/login_page';
import { VerifyTwelvePhraseController } from './twelve_phase/controller/verify_twelve_phrase_controller';
import { VerifyTwelvePhrasePage } from './twelve_phase/verify_twelve_phrase_page';

export const VerifyTwelvePhraseBinding = lazyBinding(VerifyTwelvePhraseController);

export const authRoutes: RouteEntry[] = [
  { name: '/welcome', page: WelcomePage },
  { name: '/login', page: LoginPage, bindings: [LoginBinding] },
  { name: '/twelve-phrase', page: VerifyTwelvePhrasePage, bindings: [VerifyTwelvePhraseBinding] },
];

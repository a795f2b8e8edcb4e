import { lazyBinding, type RouteEntry } from '../../core/route';
import { AboutUsPage } from '../common/about/aboutus_page';
import { ContactUsBinding, ContactUsPage } from '../common/contact/contact_us_page';
import { WelcomePage } from '../welcome_page/welcome_page';
import { ChangePwdController } from './change_pwd/change_pwd_controller';
import { ChangePwdPage } from './change_pwd/change_pwd_page';
import { ForgetPasswordController } from './forget_pwd/forget_pwd_controller';
import { ForgetPasswordPage } from './forget_pwd/forget_pwd_page';
import { LoginBinding } from './login/login_binding';
import { LoginPage } from './login/login_page';
import { CountriesPage } from './register/countries_page';
import { RegisterController } from './register/register_controller';
import { RegisterPage } from './register/register_page';
import { GeneratedTwelvePhraseController } from './twelve_phase/controller/generated_twelve_phrase_controller';
import { GetTwelvePhraseController } from './twelve_phase/controller/get_twelve_phrase_controller';
import { VerifyTwelvePhraseController } from './twelve_phase/controller/verify_twelve_phrase_controller';
import { GeneratedTwelvePhrasePage } from './twelve_phase/generated_twelve_phrase_page';
import { GetTwelvePhrasePage } from './twelve_phase/get_twelve_phrase_page';
import { VerifyTwelvePhrasePage } from './twelve_phase/verify_twelve_phrase_page';

export const RegisterBinding = lazyBinding(RegisterController);
export const ForgetPasswordBinding = lazyBinding(ForgetPasswordController);
export const ChangePwdBinding = lazyBinding(ChangePwdController);
export const VerifyTwelvePhraseBinding = lazyBinding(VerifyTwelvePhraseController);
export const GeneratedTwelvePhraseBinding = lazyBinding(GeneratedTwelvePhraseController);
export const GetTwelvePhraseBinding = lazyBinding(GetTwelvePhraseController);

export const authRoutes: RouteEntry[] = [
  { name: '/about-us', page: AboutUsPage },
  { name: '/welcome', page: WelcomePage },
  { name: '/login', page: LoginPage, bindings: [LoginBinding] },
  { name: '/register', page: RegisterPage, bindings: [RegisterBinding] },
  { name: '/countries', page: CountriesPage },
  { name: '/forget-pwd', page: ForgetPasswordPage, bindings: [ForgetPasswordBinding] },
  { name: '/change-pwd', page: ChangePwdPage, bindings: [ChangePwdBinding] },
  { name: '/twelve-phrase', page: VerifyTwelvePhrasePage, bindings: [VerifyTwelvePhraseBinding] },
  {
    name: '/twelve-phrase-list',
    page: GeneratedTwelvePhrasePage,
    bindings: [GeneratedTwelvePhraseBinding],
  },
  { name: '/get-twelve-phrase', page: GetTwelvePhrasePage, bindings: [GetTwelvePhraseBinding] },
  { name: '/contact-us', page: ContactUsPage, bindings: [ContactUsBinding] },
];

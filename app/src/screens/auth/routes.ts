import {
  countryEntry,
  registerReply,
  type CountryEntry,
  type RegisterReply,
} from '@stride/contract';
import { z } from 'zod';

import { lazyBinding, type RouteEntry } from '../../core/route';
import { ChangePwdController } from './change_pwd/change_pwd_controller';
import { ChangePwdPage } from './change_pwd/change_pwd_page';
import { ForgetPasswordController } from './forget_pwd/forget_pwd_controller';
import { ForgetPasswordPage } from './forget_pwd/forget_pwd_page';
import { LoginController } from './login/login_controller';
import { LoginPage } from './login/login_page';
import { CountriesPage } from './register/countries_page';
import {
  RegisterController,
  registerArgs,
  type RegisterArgs,
} from './register/register_controller';
import { RegisterPage } from './register/register_page';
import { GeneratedTwelvePhraseController } from './twelve_phase/controller/generated_twelve_phrase_controller';
import { GetTwelvePhraseController } from './twelve_phase/controller/get_twelve_phrase_controller';
import {
  VerifyTwelvePhraseController,
  twelvePhraseArgs,
} from './twelve_phase/controller/verify_twelve_phrase_controller';
import { GeneratedTwelvePhrasePage } from './twelve_phase/generated_twelve_phrase_page';
import { GetTwelvePhrasePage } from './twelve_phase/get_twelve_phrase_page';
import { VerifyTwelvePhrasePage } from './twelve_phase/verify_twelve_phrase_page';

declare module '../../core/route_args' {
  interface RouteArgs {
    '/register': RegisterArgs | undefined;
    '/countries': CountryEntry[];
    '/twelve-phrase': z.input<typeof twelvePhraseArgs>;
    '/twelve-phrase-list': RegisterReply;
  }
}

export const authRoutes: RouteEntry[] = [
  { name: '/login', page: LoginPage, bindings: [lazyBinding(LoginController)] },
  {
    name: '/register',
    page: RegisterPage,
    bindings: [lazyBinding(RegisterController)],
    args: registerArgs,
  },
  { name: '/countries', page: CountriesPage, args: z.array(countryEntry) },
  {
    name: '/forget-pwd',
    page: ForgetPasswordPage,
    bindings: [lazyBinding(ForgetPasswordController)],
  },
  { name: '/change-pwd', page: ChangePwdPage, bindings: [lazyBinding(ChangePwdController)] },
  {
    name: '/twelve-phrase',
    page: VerifyTwelvePhrasePage,
    bindings: [lazyBinding(VerifyTwelvePhraseController)],
    args: twelvePhraseArgs,
  },
  {
    name: '/twelve-phrase-list',
    page: GeneratedTwelvePhrasePage,
    bindings: [lazyBinding(GeneratedTwelvePhraseController)],
    args: registerReply,
  },
  {
    name: '/get-twelve-phrase',
    page: GetTwelvePhrasePage,
    bindings: [lazyBinding(GetTwelvePhraseController)],
  },
];

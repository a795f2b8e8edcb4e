/*
 * Ties each path of the sign-in, registration, password and phrase screens to its page, the
 * controller bound for it and, where it takes arguments, the zod schema that describes them. The
 * array is meant to be spread into a larger page list, as the registration test does.
 */
import { countryEntry, registerReply } from '@stride/contract';
import { z } from 'zod';

import { lazyBinding, route } from '../../core/route';
import { ChangePwdController } from './change_pwd/change_pwd_controller';
import { ChangePwdPage } from './change_pwd/change_pwd_page';
import { ForgetPasswordController } from './forget_pwd/forget_pwd_controller';
import { ForgetPasswordPage } from './forget_pwd/forget_pwd_page';
import { LoginController } from './login/login_controller';
import { LoginPage } from './login/login_page';
import { CountriesPage } from './register/countries_page';
import { RegisterController, registerArgs } from './register/register_controller';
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

/**
 * A schema here and the type its controller reads as `args` must change together: registerReply
 * goes with Controller<RegisterReply>, twelvePhraseArgs with Controller<TwelvePhraseArgs>.
 * "/countries" binds no controller and receives its entries as the argument. Both phrase
 * controllers with arguments also cope with having none, one through empty strings, the other
 * through default options.
 */
export const authRoutes = [
  route('/login', LoginPage, { bindings: [lazyBinding(LoginController)] }),
  route('/register', RegisterPage, {
    bindings: [lazyBinding(RegisterController)],
    args: registerArgs,
  }),
  route('/countries', CountriesPage, { args: z.array(countryEntry) }),
  route('/forget-pwd', ForgetPasswordPage, { bindings: [lazyBinding(ForgetPasswordController)] }),
  route('/change-pwd', ChangePwdPage, { bindings: [lazyBinding(ChangePwdController)] }),
  route('/twelve-phrase', VerifyTwelvePhrasePage, {
    bindings: [lazyBinding(VerifyTwelvePhraseController)],
    args: twelvePhraseArgs,
  }),
  route('/twelve-phrase-list', GeneratedTwelvePhrasePage, {
    bindings: [lazyBinding(GeneratedTwelvePhraseController)],
    args: registerReply,
  }),
  route('/get-twelve-phrase', GetTwelvePhrasePage, {
    bindings: [lazyBinding(GetTwelvePhraseController)],
  }),
];

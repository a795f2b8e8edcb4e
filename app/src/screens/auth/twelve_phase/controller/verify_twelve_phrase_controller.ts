import { api, loginReply } from '@stride/contract';
import { Keyboard } from 'react-native';
import { z } from 'zod';

import { Controller } from '../../../../core/controller';
import { Api } from '../../../../services/api';
import { AppUtils } from '../../../../services/app_utils';
import type { MemberRecord } from '../../../../services/auth';
import { enterHome } from '../../../../services/home_entry';
import { log } from '../../../../utils/logger';
import { Form } from '../../../../widget/form';
import { handleOutcome } from '../../../../services/reply_outcome';

const WHERE = 'VerifyTwelvePhraseController: ';

/**
 * "/twelve-phrase": the second step of a sign-in (isLogin, with the first request and its reply)
 * or a sign-in by phrase alone (isPhraseAdded).
 */
export const twelvePhraseArgs = z.object({
  isLogin: z.boolean().default(false),
  isPhraseAdded: z.boolean().default(false),
  user_name: z.string().optional(),
  password: z.string().optional(),
  response: loginReply.optional(),
});
export type TwelvePhraseArgs = z.output<typeof twelvePhraseArgs>;

const NO_ARGS: TwelvePhraseArgs = { isLogin: false, isPhraseAdded: false };

export class VerifyTwelvePhraseController extends Controller<TwelvePhraseArgs> {
  form = new Form({ phrase: {} });

  /** The route argument (none or one that did not fit: a sign-in by phrase is not assumed). */
  get options(): TwelvePhraseArgs {
    return this.args ?? NO_ARGS;
  }

  async verifyTwelvePhrase(): Promise<void> {
    Keyboard.dismiss();
    const phrase = this.form.text('phrase');
    if (phrase.trim() === '') {
      AppUtils.showErrorSnackBar("The twelve phrase can't be empty");
      return;
    }
    const { user_name, password, isPhraseAdded } = this.options;
    const result = await Api.call(api.login, {
      user_name: user_name ?? null,
      password: password ?? null,
      isPhraseAdded,
      phrase,
    });
    // The phrase has no field errors to show.
    await handleOutcome(result, null, (reply) => this.signIn(reply), { leaves: true });
  }

  private async signIn(reply: z.infer<typeof loginReply>): Promise<void> {
    if (reply.token === undefined || reply.user === undefined) {
      log.e(WHERE, 'accepted sign-in without "token" or "user"');
      return;
    }
    enterHome(reply.token, reply.user as MemberRecord);
  }

  /** "Skip": signs in with the first request's reply. */
  skip(): void {
    const reply = this.options.response;
    if (reply?.token === undefined || reply.user === undefined) {
      log.e(WHERE, 'first sign-in reply lacks "token" or "user"');
      return;
    }
    this.gotoHome(reply.user as MemberRecord, reply.token, reply.message ?? '');
  }

  gotoHome(user: MemberRecord, token: string, message: string): void {
    AppUtils.showSuccessSnackBar(message);
    enterHome(token, user);
  }
}

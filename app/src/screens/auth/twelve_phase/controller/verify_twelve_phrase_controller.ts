import { loginReply } from '@stride/contract';
import { Keyboard } from 'react-native';

import { Controller } from '../../../../core/controller';
import { Nav } from '../../../../core/nav';
import { Api } from '../../../../services/api';
import { AppDeepLinks } from '../../../../services/app_deep_links';
import { AppUtils } from '../../../../services/app_utils';
import { Auth, type MemberRecord } from '../../../../services/auth';
import { log } from '../../../../utils/logger';
import { TextController } from '../../../../widget/text_controller';
import { asRecord, readReply, refusalMessage } from '../../replies';

const WHERE = 'VerifyTwelvePhraseController: ';

export interface TwelvePhraseArgs {
  isLogin: boolean;
  isPhraseAdded: boolean;
  user_name?: string;
  password?: string;
  response?: Record<string, unknown>;
}

export class VerifyTwelvePhraseController extends Controller {
  twelvePhraseController = new TextController();
  args: TwelvePhraseArgs = { isLogin: false, isPhraseAdded: true };
  private taken = false;

  /** The route arguments, read once. */
  takeArguments(raw: unknown): void {
    if (this.taken) return;
    this.taken = true;
    const map = asRecord(raw) ?? {};
    this.args = {
      isLogin: map.isLogin === true,
      isPhraseAdded: map.isPhraseAdded === true,
      user_name: typeof map.user_name === 'string' ? map.user_name : undefined,
      password: typeof map.password === 'string' ? map.password : undefined,
      response: asRecord(map.response) ?? undefined,
    };
    this.update();
  }

  async verifyTwelvePhrase(): Promise<void> {
    Keyboard.dismiss();
    const phrase = this.twelvePhraseController.text;
    if (phrase.trim() === '') {
      AppUtils.showErrorSnackBar("The twelve phrase can't be empty");
      return;
    }
    let data: unknown;
    try {
      const response = await Api.http.post('login', {
        user_name: this.args.user_name ?? null,
        password: this.args.password ?? null,
        isPhraseAdded: this.args.isPhraseAdded,
        phrase,
      });
      data = response.data;
    } catch (error) {
      const refusal = refusalMessage(error);
      if (refusal !== null) AppUtils.showErrorSnackBar(refusal);
      return;
    }
    const reply = readReply(loginReply, data, WHERE);
    if (reply === null) return;
    if (!reply.status) {
      AppUtils.showErrorSnackBar(reply.message ?? '');
      return;
    }
    if (reply.token === undefined || reply.user === undefined) {
      log.e(WHERE, 'accepted sign-in without "token" or "user"');
      return;
    }
    await Auth.login(reply.token, reply.user as MemberRecord);
    AppDeepLinks.createReferralLink();
    Nav.offAllNamed('/home-landing');
  }

  /** "Skip": signs in with the first request's reply. */
  skip(): void {
    const reply = readReply(loginReply, this.args.response, WHERE);
    if (reply === null || reply.token === undefined || reply.user === undefined) {
      log.e(WHERE, 'first sign-in reply lacks "token" or "user"');
      return;
    }
    void this.gotoHome(reply.user as MemberRecord, reply.token, reply.message ?? '');
  }

  async gotoHome(user: MemberRecord, token: string, message: string): Promise<void> {
    AppUtils.showSuccessSnackBar(message);
    await Auth.login(token, user);
    Nav.offAllNamed('/home-landing');
  }
}

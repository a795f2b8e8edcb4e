/*
 * Holds the new member's phrase for display and completes the sign-in once the member confirms.
 * onInit copies the phrase data out of the route argument; `finish` later takes the token and user
 * from that same argument.
 */
import type { RegisterReply } from '@stride/contract';
import { action, makeObservable, observable, observableRef } from 'mobx';

import { Controller } from '../../../../core/controller';
import { Nav } from '../../../../core/nav';
import { AppDeepLinks } from '../../../../services/app_deep_links';
import { Auth, type MemberRecord } from '../../../../services/auth';
import { log } from '../../../../utils/logger';
import { phraseWords } from '../phrase_widgets';

const WHERE = 'GeneratedTwelvePhraseController: ';

/** The password is never shown, whatever the reply carries. */
export const PASSWORD_MASK = '********';

/** "/twelve-phrase-list" takes the accepted registration reply whole. */
export class GeneratedTwelvePhraseController extends Controller<RegisterReply> {
  phrase = '';
  phraseUrl = '';
  phraseList: string[] = [];

  constructor() {
    super();
    // observableRef tracks only the reference: assigning a new list updates the page, pushing into
    // the old one does not.
    makeObservable(this, {
      phrase: observable,
      phraseUrl: observable,
      phraseList: observableRef,
      myInit: action,
    });
  }

  override onInit(): void {
    this.myInit();
  }

  myInit(): void {
    // A missing argument or field becomes an empty string, so the page still renders.
    this.phrase = this.args?.phrase ?? '';
    this.phraseUrl = this.args?.phraseUrl ?? '';
    this.phraseList = phraseWords(this.args?.phrase);
  }

  get memberName(): string {
    return this.args?.user?.name ?? '';
  }

  get memberId(): string {
    return this.args?.user?.referralCode ?? '';
  }

  /** "Ok" of the congratulations dialog. */
  async finish(): Promise<void> {
    const token = this.args?.token;
    const user = this.args?.user;
    if (token === undefined || user === undefined) {
      log.e(WHERE, 'registration reply lacks "token" or "user"');
      return;
    }
    // Awaited, so home opens only after the login has completed; if it fails, neither the referral
    // link nor the navigation follows.
    await Auth.login(token, user as MemberRecord);
    AppDeepLinks.createReferralLink();
    Nav.offAllNamed('/home-landing');
  }
}

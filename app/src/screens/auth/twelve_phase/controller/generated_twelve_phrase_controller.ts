/*
 * Turns the registration reply, received as the route argument, into what the phrase screen shows,
 * and signs the new member in at the end. onInit copies the phrase, its URL and its words into
 * observable fields, while the name and id are read from the argument on demand. finish then hands
 * the token and user to enterHome.
 */
import type { RegisterReply } from '@stride/contract';
import { action, makeObservable, observable, observableRef } from 'mobx';

import { Controller } from '../../../../core/controller';
import type { MemberRecord } from '../../../../services/auth';
import { enterHome } from '../../../../services/home_entry';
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

  /**
   * Without a phrase or URL in the reply the fields become empty strings. As an action it changes
   * all three in one batch, so observers never see a new phrase beside the old word list.
   */
  myInit(): void {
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
  finish(): void {
    const token = this.args?.token;
    const user = this.args?.user;
    if (token === undefined || user === undefined) {
      log.e(WHERE, 'registration reply lacks "token" or "user"');
      return;
    }
    // The cast checks nothing at run time; only the presence of token and user was tested above.
    enterHome(token, user as MemberRecord);
  }
}

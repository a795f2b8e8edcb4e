/*
 * Fetches the member's phrase in exchange for the password. A valid form leads to one request,
 * whose outcome goes to handleOutcome; on acceptance the callback fills the phrase fields and sets
 * isFetched.
 */
import { api } from '@stride/contract';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Keyboard } from 'react-native';

import { Controller } from '../../../../core/controller';
import { Api } from '../../../../services/api';
import { ValidatorX } from '../../../../services/validator_x';
import { Form } from '../../../../widget/form';
import { phraseWords } from '../phrase_widgets';
import { handleOutcome } from '../../../../services/reply_outcome';

export class GetTwelvePhraseController extends Controller {
  isFetched = false;
  readonly form = new Form(
    { password: { rules: [ValidatorX.mandatory('', 'password')] } },
    'disabled',
  );
  phrase: string | undefined = undefined;
  url: string | undefined = undefined;
  phraseList: string[] = [];

  constructor() {
    super();
    makeObservable(this, {
      isFetched: observable,
      phrase: observable,
      url: observable,
      phraseList: observableRef,
    });
  }

  getPhraseList(): string[] {
    return phraseWords(this.phrase);
  }

  async getTwelvePhraseApi(): Promise<void> {
    // An invalid form ends here, before the keyboard is closed or anything is sent.
    if (!this.form.validate()) return;
    Keyboard.dismiss();
    const result = await Api.call(api.getPhrase, { password: this.form.text('password') });
    // Of the refusals, one with a message (403: too many wrong passwords) is shown like a denial.
    handleOutcome(
      result,
      this.form,
      action((reply: { phrase?: string; url?: string }) => {
        // These assignments run after an await, hence the action, which also lets observers see
        // all four changes at once. The phrase must be set first, because getPhraseList splits
        // this.phrase and not the reply.
        this.phrase = reply.phrase;
        this.url = reply.url;
        this.phraseList = this.getPhraseList();
        this.isFetched = true;
      }),
      { saysRefusal: (status) => status === 403 },
    );
  }
}

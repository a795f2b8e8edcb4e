import { api } from '@stride/contract';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Keyboard } from 'react-native';

import { Controller } from '../../../../core/controller';
import { Api } from '../../../../services/api';
import { AppUtils } from '../../../../services/app_utils';
import { ValidatorX } from '../../../../services/validator_x';
import { Form } from '../../../../widget/form';
import { phraseWords } from '../phrase_widgets';

export class GetTwelvePhraseController extends Controller {
  isFetched = false;
  isShowPassword = false;
  form = new Form({ password: { rules: [ValidatorX.mandatory('', 'password')] } }, 'disabled');
  phrase: string | undefined = undefined;
  url: string | undefined = undefined;
  phraseList: string[] = [];

  constructor() {
    super();
    makeObservable(this, {
      isFetched: observable,
      isShowPassword: observable,
      phraseList: observableRef,
      showPassword: action,
    });
  }

  showPassword(): void {
    this.isShowPassword = !this.isShowPassword;
  }

  getPhraseList(): string[] {
    return phraseWords(this.phrase);
  }

  async getTwelvePhraseApi(): Promise<void> {
    if (!this.form.validate()) return;
    Keyboard.dismiss();
    const result = await Api.call(api.getPhrase, { password: this.form.text('password') });
    // Other failures are left to the API client's routing.
    if (result.kind === 'invalid') this.form.showServerErrors(result.errors);
    // A refusal with a message (403: too many wrong passwords) is shown like a denial.
    if (result.kind === 'denied' || (result.kind === 'refused' && result.status === 403)) {
      AppUtils.showErrorSnackBar(result.message);
    }
    if (result.kind !== 'ok') return;
    const reply = result.reply;
    if (!reply.status) {
      AppUtils.showErrorSnackBar(reply.message ?? '');
      return;
    }
    action(() => {
      this.phrase = reply.phrase;
      this.url = reply.url;
      this.phraseList = this.getPhraseList();
      this.isFetched = true;
    })();
  }
}

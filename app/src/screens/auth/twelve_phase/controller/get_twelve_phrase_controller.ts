import { getPhraseReply } from '@stride/contract';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Keyboard } from 'react-native';

import { Controller } from '../../../../core/controller';
import { Api } from '../../../../services/api';
import { AppUtils } from '../../../../services/app_utils';
import { ValidatorX } from '../../../../services/validator_x';
import { FormKey, TextController } from '../../../../widget/text_controller';
import { phraseWords } from '../phrase_widgets';
import { readReply } from '../../replies';

export class GetTwelvePhraseController extends Controller {
  isFetched = false;
  isShowPassword = false;
  passwordController = new TextController();
  formKey = new FormKey('disabled');
  validator = new ValidatorX();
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
    if (!this.formKey.validate()) return;
    Keyboard.dismiss();
    let data: unknown;
    try {
      data = (await Api.http.post('get-phrase', { password: this.passwordController.text })).data;
    } catch {
      // Failures are left to the API client's routing.
      return;
    }
    const reply = readReply(getPhraseReply, data, 'GetTwelvePhraseController: ');
    if (reply === null) return;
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

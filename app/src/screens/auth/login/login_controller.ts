/*
 * Runs the sign-in form: it checks the two fields, sends them and passes an accepted reply to the
 * phrase screen. On start it also looks for a saved referral link and, if there is one, opens
 * registration on top. Screens opened from here are awaited until they close, and the form is
 * emptied afterwards.
 */
import { api } from '@stride/contract';
import { action, makeObservable } from 'mobx';
import { Keyboard } from 'react-native';

import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/nav';
import type { RouteName } from '../../../core/route_args';
import { Api } from '../../../services/api';
import { Stored } from '../../../services/stored';
import { ValidatorX } from '../../../services/validator_x';
import { Form } from '../../../widget/form';
import { handleOutcome } from '../../../services/reply_outcome';

export class LoginController extends Controller {
  readonly form = new Form(
    {
      user_name: { rules: [ValidatorX.mandatory('', 'Member ID / Email ID')] },
      password: { rules: [ValidatorX.mandatory('', 'password')] },
    },
    'disabled',
  );

  constructor() {
    super();
    makeObservable(this, { resetData: action });
  }

  override onInit(): void {
    this.checkForReferralLink();
  }

  /**
   * Only reads the saved link. The registration form clears it from the store once it has filled
   * its referral field, so the link must still be there when that form opens.
   */
  checkForReferralLink(): void {
    const saved = Stored.read('savedDeepLink');
    if (saved === null || !('referralCode' in saved)) return;
    // Opened once the sign-in screen is on the stack, so back from registration lands here.
    setTimeout(() => {
      void Nav.toNamed('/register', saved).then(() => this.resetData());
    }, 0);
  }

  /**
   * An action, so observers see both fields emptied in one step.
   */
  resetData(): void {
    this.form.setText('user_name', '');
    this.form.setText('password', '');
  }

  /** Opens a screen on top and empties the form when the member comes back. */
  async openAndReset<N extends RouteName>(
    ...params: Parameters<typeof Nav.toNamed<unknown, N>>
  ): Promise<void> {
    Keyboard.dismiss();
    // Resolves when the opened screen closes, so what was typed stays in the form until then.
    await Nav.toNamed<unknown, N>(...params);
    this.resetData();
  }

  async loginPressed(): Promise<void> {
    Keyboard.dismiss();
    if (!this.form.validate()) return;
    const { user_name, password } = this.form.values();
    // Kept in one object because the phrase screen receives the same values again, together with
    // the reply.
    const request = { user_name, password, isPhraseAdded: false };
    const result = await Api.call(api.login, request);
    // A 422's messages are shown at once, under the fields they name.
    await handleOutcome(
      result,
      this.form,
      async (reply) => {
        await Nav.toNamed('/twelve-phrase', { ...request, response: reply, isLogin: true });
        this.resetData();
      },
      { sent: { user_name, password }, leaves: true },
    );
  }
}

/*
 * Runs the password change: it validates the three fields, checks the new password's length, sends
 * the values and passes the result to handleOutcome, together with the form and a callback for
 * success.
 */
import { api } from '@stride/contract';

import { Controller } from '../../../core/controller';
import { Api } from '../../../services/api';
import { AppUtils } from '../../../services/app_utils';
import { ValidatorX } from '../../../services/validator_x';
import { Form } from '../../../widget/form';
import { passwordFlags } from '../../../widget/form_widgets';
import { handleOutcome } from '../../../services/reply_outcome';

type ChangePwdField = 'oldPassword' | 'newPassword' | 'newPassword_confirmation';

export class ChangePwdController extends Controller {
  /**
   * The confirm field's mandatory rule comes first, so an empty field reports emptiness instead of
   * a mismatch. The arrow reads newPassword when the rule runs, as this.form is not yet assigned
   * here.
   */
  readonly form: Form<ChangePwdField> = new Form(
    {
      oldPassword: { rules: [ValidatorX.mandatory('', 'old password')] },
      newPassword: { rules: [ValidatorX.mandatory('', 'new password')] },
      newPassword_confirmation: {
        rules: [
          ValidatorX.mandatory('', 'confirm password'),
          ValidatorX.confirm(
            (): string => this.form.text('newPassword'),
            'The confirm password is not matching',
          ),
        ],
      },
    },
    'disabled',
  );

  async changePassword(): Promise<void> {
    if (!this.form.validate()) return;
    // Only the length flag blocks sending, so 'abcdef' passes without a capital or a special
    // character.
    if (!passwordFlags(this.form.text('newPassword')).sixCharacters) {
      AppUtils.showErrorSnackBar('Password requirement not match');
      return;
    }
    const sent = this.form.values();
    const result = await Api.call(api.changePassword, sent);
    // A 422's messages are shown at once under the fields they name; a refusal (too many wrong
    // passwords) says why.
    handleOutcome(result, this.form, (reply) => AppUtils.closeFormOnSuccess(reply), { sent });
  }
}

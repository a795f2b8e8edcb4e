/*
 * Checks the contact form, sends it together with the chosen country's id, and passes the outcome
 * back to the form. The country is kept outside the form, whose fields are the four texts, and is
 * joined to them when sending. The form is checked first, so an empty field means no request is
 * made.
 */
import { api } from '@stride/contract';
import { Keyboard } from 'react-native';

import { Controller } from '../../../core/controller';
import { Api } from '../../../services/api';
import { AppUtils } from '../../../services/app_utils';
import { Auth } from '../../../services/auth';
import { ValidatorX } from '../../../services/validator_x';
import { Form } from '../../../widget/form';
import { CountryChoice } from '../../auth/register/country_api';

export class ContactUsController extends Controller {
  readonly form = new Form({
    name: { rules: [ValidatorX.mandatory('', 'name')] },
    email: { rules: [ValidatorX.mandatory('', 'Email ID')] },
    mobile: { rules: [ValidatorX.mandatory('', 'mobile number')] },
    message: { rules: [ValidatorX.mandatory('', 'comment')] },
  });
  readonly country = new CountryChoice();

  override onInit(): void {
    // A signed-in member's dial code starts at the country they registered with.
    void this.country.load(Auth.isLogin ? Auth.user.countryId : undefined);
  }

  async onSubmitEvent(): Promise<void> {
    if (!this.form.validate()) return;
    Keyboard.dismiss();
    // countryId is set after the form's values, so it would win over a field of that name.
    const result = await Api.call(api.contactUsStore, {
      ...this.form.values(),
      countryId: this.country.selectedId,
    });
    // Values the backend refuses leave the form open, with the messages shown in it.
    if (result.kind === 'invalid') this.form.showServerErrors(result.errors, { everyField: true });
    if (result.kind === 'ok') AppUtils.closeFormOnSuccess(result.reply);
  }
}

import { envelope } from '@stride/contract';
import { Keyboard } from 'react-native';

import { Controller } from '../../../core/controller';
import { Api } from '../../../services/api';
import { ValidatorX } from '../../../services/validator_x';
import { FormKey, TextController } from '../../../widget/text_controller';
import { CountryChoice } from '../../auth/register/country_api';
import { closeFormOnSuccess, readReply, validationErrors } from '../../auth/replies';

export class ContactUsController extends Controller {
  formKey = new FormKey('onUserInteraction');
  validator = new ValidatorX();
  name = new TextController();
  message = new TextController();
  mobile = new TextController();
  email = new TextController();
  country = new CountryChoice();

  override onInit(): void {
    void this.country.load();
  }

  async onSubmitEvent(): Promise<void> {
    if (!this.formKey.validate()) return;
    Keyboard.dismiss();
    let data: unknown;
    try {
      data = (
        await Api.http.post('contact-us/store', {
          name: this.name.text,
          email: this.email.text,
          mobile: this.mobile.text,
          message: this.message.text,
          countryId: this.country.selectedId,
        })
      ).data;
    } catch (error) {
      const errors = validationErrors(error);
      if (errors === null) return;
      this.validator.setErrors(errors);
      this.formKey.validate();
      this.update();
      return;
    }
    const reply = readReply(envelope, data, 'ContactUsController: ');
    if (reply === null) return;
    closeFormOnSuccess(reply);
  }
}

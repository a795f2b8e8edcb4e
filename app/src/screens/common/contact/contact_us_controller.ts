import { envelope } from '@stride/contract';
import { action, makeObservable, observableRef } from 'mobx';
import { Keyboard } from 'react-native';

import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/nav';
import { Api } from '../../../services/api';
import { ValidatorX } from '../../../services/validator_x';
import { FormKey, TextController } from '../../../widget/text_controller';
import {
  getCountryList,
  preselectedCountry,
  type CountryEntry,
} from '../../auth/register/country_api';
import { closeFormOnSuccess, readReply, validationErrors } from '../../auth/replies';

export class ContactUsController extends Controller {
  formKey = new FormKey('onUserInteraction');
  validator = new ValidatorX();
  name = new TextController();
  message = new TextController();
  mobile = new TextController();
  email = new TextController();
  data: CountryEntry[] = [];
  selectedCountry: CountryEntry | Record<string, never> = {};

  constructor() {
    super();
    makeObservable(this, {
      data: observableRef,
      selectedCountry: observableRef,
      selectCountry: action,
    });
  }

  override onInit(): void {
    void this.getCountryListApi();
  }

  async getCountryListApi(): Promise<void> {
    const list = await getCountryList();
    if (list === null) return;
    action(() => {
      this.data = list;
      this.selectedCountry = preselectedCountry(list);
    })();
  }

  selectCountry(country: CountryEntry): void {
    this.selectedCountry = country;
  }

  async openCountries(): Promise<void> {
    if (!('code' in this.selectedCountry)) return;
    const picked = await Nav.toNamed<CountryEntry>('/countries', this.data);
    if (picked) this.selectCountry(picked);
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
          countryId: 'id' in this.selectedCountry ? this.selectedCountry.id : null,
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

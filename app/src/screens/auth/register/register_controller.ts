import { envelope, registerReply } from '@stride/contract';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Keyboard } from 'react-native';

import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/nav';
import { Api } from '../../../services/api';
import { SAVED_DEEP_LINK_KEY } from '../../../services/app_deep_links';
import { AppUtils } from '../../../services/app_utils';
import { HiveStorage } from '../../../services/hive_storage';
import { ValidatorX } from '../../../services/validator_x';
import { FormKey, TextController } from '../../../widget/text_controller';
import { passwordFlags, type PasswordFlags } from '../../../widget/form_widgets';
import { OtpTimer } from '../../../widget/otp_timer';
import {
  asRecord,
  readReply,
  refusalMessage,
  showReplyMessage,
  showServerErrors,
  validationErrors,
} from '../replies';
import { CountryChoice, getMemberDetail } from './country_api';
import { Device } from '../../../utils/device';

const WHERE = 'RegisterController: ';

/** The e-mail rule's pattern: only the beginning of the text must match. */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** The form's fields: their ids in the form and the backend key each shows errors of. */
export const REGISTER_FIELDS = {
  email: 'email',
  otp: 'otp',
  mobile: 'mobile',
  name: 'name',
  referralCode: 'referralCode',
  password: 'password',
  password_confirmation: 'password',
} as const;

export class RegisterController extends Controller {
  emailController = new TextController();
  otpController = new TextController();
  mobileController = new TextController();
  nameController = new TextController();
  referralController = new TextController();
  passwordController = new TextController();
  confirmPasswordController = new TextController();
  validator = new ValidatorX();
  formKey = new FormKey('onUserInteraction');
  isShowPassword = false;
  isShowConfirmPassword = false;
  isOtpSent = false;
  isEmailLocked = false;
  otpTimer = new OtpTimer();
  isTermsAccepted = false;
  country = new CountryChoice();
  flags: PasswordFlags = { sixCharacters: false, upperCase: false, specialCharacter: false };
  sponsorName: string | undefined = undefined;
  sponsorStatus: boolean | undefined = undefined;
  private routeArgs: unknown;

  constructor() {
    super();
    makeObservable(this, {
      isShowPassword: observable,
      isShowConfirmPassword: observable,
      isOtpSent: observable,
      isEmailLocked: observable,
      isTermsAccepted: observable,
      flags: observableRef,
      sponsorName: observable,
      sponsorStatus: observable,
      showPassword: action,
      showConfirmPassword: action,
      onEmailIdChange: action,
      checkForPasswordRequirements: action,
      setTerms: action,
    });
  }

  /** Start-up: the arguments the route was opened with, then the country list and the link. */
  start(routeArgs: unknown): void {
    this.routeArgs = routeArgs;
    void this.country.load();
    this.checkForDynamicLinkData();
  }

  override onClose(): void {
    this.otpTimer.stop();
  }

  checkForDynamicLinkData(): void {
    const code = asRecord(this.routeArgs)?.referralCode;
    if (code === undefined || code === null) return;
    this.referralController.setText(String(code));
    HiveStorage.clear(SAVED_DEEP_LINK_KEY);
  }

  get isMobile91(): boolean {
    const selected = this.country.selected;
    return 'code' in selected && String(selected.code).trim() === '91';
  }

  showPassword(): void {
    this.isShowPassword = !this.isShowPassword;
  }

  showConfirmPassword(): void {
    this.isShowConfirmPassword = !this.isShowConfirmPassword;
  }

  setTerms(value: boolean): void {
    this.isTermsAccepted = value;
  }

  checkForPasswordRequirements(text: string): void {
    this.flags = passwordFlags(text);
  }

  onEmailIdChange(): void {
    this.isEmailLocked = false;
    this.isOtpSent = false;
  }

  onResend(): Promise<void> {
    this.otpController.clear();
    this.update();
    return this.sendOtp();
  }

  async sendOtp(): Promise<void> {
    const email = this.emailController.text;
    if (email === '') {
      AppUtils.showErrorSnackBar("The Email ID can't be empty");
      return;
    }
    let data: unknown;
    try {
      data = (await Api.http.post('register-send-otp', { email })).data;
    } catch (error) {
      const errors = validationErrors(error);
      if (errors === null) return;
      // Back to validating after interaction; the fields the reply names show its messages.
      this.formKey.reset();
      this.validator.setErrors(errors);
      showServerErrors(this.formKey, REGISTER_FIELDS, errors);
      this.update();
      return;
    }
    const reply = readReply(envelope, data, WHERE);
    if (reply === null) return;
    if (!showReplyMessage(reply)) return;
    action(() => {
      this.isOtpSent = true;
      this.isEmailLocked = true;
      this.otpTimer.start();
    })();
    this.update();
  }

  /** Each change of the referral ID: look the sponsor up (the last answer to arrive wins). */
  async getMemberDetailsApi(): Promise<void> {
    const code = this.referralController.text;
    if (code === '') {
      if (this.sponsorName !== undefined) {
        action(() => {
          this.sponsorName = undefined;
          this.sponsorStatus = undefined;
        })();
      }
      return;
    }
    const outcome = await getMemberDetail({ code: code.trim() });
    if (outcome.kind === 'reply') {
      const { reply } = outcome;
      action(() => {
        this.sponsorName = reply.status ? (reply.memberName ?? '') : (reply.message ?? '');
        this.sponsorStatus = reply.status;
      })();
    } else if (outcome.kind === 'errors') {
      this.validator.setErrors(outcome.errors);
      showServerErrors(this.formKey, REGISTER_FIELDS, outcome.errors);
      this.update();
    }
  }

  async checkValidationRegister(): Promise<void> {
    Keyboard.dismiss();
    this.update();
    if (!this.formKey.validate()) return;
    if (!this.flags.sixCharacters) {
      AppUtils.showErrorSnackBar('Password must be atleast 6 characters in length');
      return;
    }
    if (!this.isTermsAccepted) {
      AppUtils.showErrorSnackBar('You need to accept terms & conditions');
      return;
    }
    await this.registerApi();
  }

  async registerApi(): Promise<void> {
    const id = await Device.id();
    const body = {
      name: this.nameController.text,
      referralCode: this.referralController.text,
      password: this.passwordController.text,
      password_confirmation: this.confirmPasswordController.text,
      email: this.emailController.text,
      countryId: this.country.selectedId,
      mobile: this.mobileController.text,
      otp: this.otpController.text,
      deviceId: id,
    };
    let data: unknown;
    try {
      data = (await Api.http.post('register', body)).data;
    } catch (error) {
      const refusal = refusalMessage(error);
      if (refusal !== null) {
        AppUtils.showErrorSnackBar(refusal);
        return;
      }
      const errors = validationErrors(error);
      if (errors === null) return;
      // Validate-always from here on: every field with a server message shows it at once.
      this.validator.setErrors(errors);
      this.formKey.validate();
      this.update();
      return;
    }
    const reply = readReply(registerReply, data, WHERE);
    if (reply === null) return;
    if (reply.status) Nav.offNamed('/twelve-phrase-list', data);
    else AppUtils.showErrorSnackBar(reply.message ?? '');
  }
}

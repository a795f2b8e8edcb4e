import { EMAIL_PATTERN, api } from '@stride/contract';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';
import { z } from 'zod';

import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/nav';
import { Api } from '../../../services/api';
import { AppUtils } from '../../../services/app_utils';
import { Stored } from '../../../services/stored';
import { ValidatorX } from '../../../services/validator_x';
import { Device } from '../../../utils/device';
import { Form } from '../../../widget/form';
import { passwordFlags } from '../../../widget/form_widgets';
import { OtpTimer } from '../../../widget/otp_timer';
import { EMAIL_FIELD } from '../email_field';
import { CountryChoice } from './country_api';
import { lookUpMember, memberLookups } from '../../../services/member_lookup';
import { handleOutcome } from '../../../services/reply_outcome';

/** The e-mail rule's pattern (shared with the service): only the beginning must match. */
export { EMAIL_PATTERN };

/** "/register" may carry the referral code of a link opened while signed out. */
export const registerArgs = z
  .looseObject({ referralCode: z.union([z.string(), z.number()]).nullish() })
  .optional();
/**
 * The input side of the schema is what a caller may pass when opening the route; the controller
 * itself is typed with the output side.
 */
export type RegisterArgs = z.input<typeof registerArgs>;

type RegisterField =
  'email' | 'otp' | 'mobile' | 'name' | 'referralCode' | 'password' | 'password_confirmation';

export class RegisterController extends Controller<z.output<typeof registerArgs>> {
  readonly form: Form<RegisterField> = new Form({
    email: EMAIL_FIELD,
    otp: { rules: [ValidatorX.mandatory('', 'OTP')] },
    mobile: {
      rules: [
        ValidatorX.mandatory('', 'mobile number'),
        (value, key) =>
          this.isMobile91
            ? ValidatorX.minLength(10, 'The mobile no must be at least 10 digit long')(value, key)
            : undefined,
      ],
    },
    name: { rules: [ValidatorX.mandatory('', 'name')] },
    referralCode: { rules: [ValidatorX.mandatory('', 'referral ID')] },
    password: { rules: [ValidatorX.mandatory('', 'password')] },
    // The confirmation shows the server's messages about the password.
    password_confirmation: {
      serverKey: 'password',
      rules: [
        ValidatorX.mandatory('', 'confirm password'),
        ValidatorX.confirm(
          (): string => this.form.text('password'),
          'The confirm password is not matching',
        ),
      ],
    },
  });
  isOtpSent = false;
  isEmailLocked = false;
  readonly otpTimer = new OtpTimer();
  isTermsAccepted = false;
  readonly country = new CountryChoice();
  sponsorName: string | undefined = undefined;
  sponsorStatus: boolean | undefined = undefined;
  /** The sponsor's look-ups: an answer is shown only for the code still in the field. */
  private readonly sponsorLookups = memberLookups();

  constructor() {
    super();
    // The extra type argument names setSponsor because it is private, and MobX's typing would
    // otherwise reject it as a key.
    makeObservable<this, 'setSponsor'>(this, {
      isOtpSent: observable,
      isEmailLocked: observable,
      isTermsAccepted: observable,
      sponsorName: observable,
      sponsorStatus: observable,
      isMobile91: computed,
      checkForDynamicLinkData: action,
      onEmailIdChange: action,
      setTerms: action,
      setSponsor: action,
    });
  }

  /** Start-up: the country list, then the referral code the route was opened with. */
  override onInit(): void {
    // Not awaited, so the referral code is filled in without waiting for the network. Until the
    // list arrives no country is selected and isMobile91 is false.
    void this.country.load();
    this.checkForDynamicLinkData();
  }

  override onClose(): void {
    // Ends a resend wait still in progress, so the timer does not outlive the screen.
    this.otpTimer.stop();
  }

  checkForDynamicLinkData(): void {
    // The sign-in screen passes the saved link on; SIGNUP on the welcome screen opens this form
    // without it, so the saved link itself is read too.
    const saved = Stored.read('savedDeepLink');
    // The route argument wins, and the saved link fills in when that is null or undefined: an
    // argument of null with 'SPONSOR1' saved gives 'SPONSOR1'.
    const code = this.args?.referralCode ?? saved?.referralCode;
    if (code === undefined || code === null) return;
    this.form.setText('referralCode', String(code));
    // Cleared once used; otherwise the next visit to the sign-in screen would find the link and
    // open registration again.
    Stored.clear('savedDeepLink');
  }

  get isMobile91(): boolean {
    const selected = this.country.selected;
    // Before the list is in, selected is an empty object without a code, hence the check with
    // "in". Converting and trimming lets ' 91 ' count as 91.
    return 'code' in selected && String(selected.code).trim() === '91';
  }

  setTerms(value: boolean): void {
    this.isTermsAccepted = value;
  }

  /**
   * A code belongs to the address it was sent to, so a changed address has to request a new one.
   */
  onEmailIdChange(): void {
    this.isEmailLocked = false;
    this.isOtpSent = false;
  }

  onResend(): Promise<void> {
    this.form.setText('otp', '');
    return this.sendOtp();
  }

  async sendOtp(): Promise<void> {
    const email = this.form.text('email');
    // Looks at the e-mail alone, because the other fields may still be blank when a code is
    // requested.
    if (email === '') {
      AppUtils.showErrorSnackBar("The Email ID can't be empty");
      return;
    }
    const result = await Api.call(api.registerSendOtp, { email });
    if (result.kind === 'invalid') {
      // Back to validating after interaction; the fields the reply names show its messages.
      runInAction(() => {
        this.form.key.reset();
        this.form.showServerErrors(result.errors);
      });
      return;
    }
    if (result.kind !== 'ok') return;
    // A reply that arrives may still be a refusal; in that case the e-mail stays editable and no
    // timer starts.
    if (!AppUtils.showReplyMessage(result.reply)) return;
    // Code after an await runs outside any MobX action, so the changes are wrapped here and
    // observers see both flags change together.
    runInAction(() => {
      this.isOtpSent = true;
      this.isEmailLocked = true;
      this.otpTimer.start();
    });
  }

  /**
   * Each change of the referral ID: look the sponsor up; an answer for a code no longer in the
   * field is dropped.
   */
  async getMemberDetailsApi(): Promise<void> {
    const code = this.form.text('referralCode');
    if (code === '') {
      this.sponsorLookups.setInput(null);
      if (this.sponsorName !== undefined) this.setSponsor(undefined, undefined);
      return;
    }
    const outcome = await lookUpMember(this.sponsorLookups, { code: code.trim() }, () => {
      const now = this.form.text('referralCode');
      return now === '' ? null : { code: now.trim() };
    });
    if (outcome === null) return;
    if (outcome.kind === 'answer' && !outcome.denied) {
      this.setSponsor(outcome.text, outcome.found);
    } else if (outcome.kind === 'invalid') {
      this.form.showServerErrors(outcome.errors);
    }
  }

  private setSponsor(name: string | undefined, found: boolean | undefined): void {
    this.sponsorName = name;
    this.sponsorStatus = found;
  }

  async checkValidationRegister(): Promise<void> {
    Keyboard.dismiss();
    if (!this.form.validate()) return;
    // Only the length blocks: 'abcde' stops here, while 'abcdef' goes on even though it has no
    // capital letter.
    if (!passwordFlags(this.form.text('password')).sixCharacters) {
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
    const f = this.form.values();
    const result = await Api.call(api.register, {
      name: f.name,
      referralCode: f.referralCode,
      password: f.password,
      password_confirmation: f.password_confirmation,
      email: f.email,
      countryId: this.country.selectedId,
      mobile: f.mobile,
      otp: f.otp,
      deviceId: id,
    });
    // On a 422, validate-always from here on: every field with a server message shows it at once.
    handleOutcome(result, this.form, (reply) => Nav.offNamed('/twelve-phrase-list', reply), {
      everyField: true,
      leaves: true,
    });
  }
}

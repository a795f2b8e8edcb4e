import { loginReply } from '@stride/contract';
import { action, makeObservable, observable } from 'mobx';
import { Keyboard } from 'react-native';

import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/nav';
import { Api } from '../../../services/api';
import { AppUtils } from '../../../services/app_utils';
import { SAVED_DEEP_LINK_KEY } from '../../../services/app_deep_links';
import { HiveStorage } from '../../../services/hive_storage';
import { ValidatorX } from '../../../services/validator_x';
import { FormKey, TextController } from '../../../widget/text_controller';
import { readReply, refusalMessage, validationErrors } from '../replies';

const WHERE = 'LoginController: ';

export class LoginController extends Controller {
  userNameController = new TextController();
  passwordController = new TextController();
  isShowPassword = false;
  loginFormKey = new FormKey('disabled');
  validator = new ValidatorX();

  constructor() {
    super();
    makeObservable(this, { isShowPassword: observable, showPassword: action, resetData: action });
  }

  override onInit(): void {
    this.checkForReferralLink();
  }

  checkForReferralLink(): void {
    const saved = HiveStorage.get(SAVED_DEEP_LINK_KEY);
    if (typeof saved !== 'object' || saved === null || !('referralCode' in saved)) return;
    // Opened once the sign-in screen is on the stack, so back from registration lands here.
    setTimeout(() => {
      void Nav.toNamed('/register', saved).then(() => this.resetData());
    }, 0);
  }

  showPassword(): void {
    this.isShowPassword = !this.isShowPassword;
  }

  resetData(): void {
    this.userNameController.clear();
    this.passwordController.clear();
    this.update();
  }

  /** Opens a screen on top and empties the form when the member comes back. */
  async openAndReset(route: string, args?: unknown): Promise<void> {
    Keyboard.dismiss();
    await Nav.toNamed(route, args);
    this.resetData();
  }

  async loginPressed(userName: string, password: string): Promise<void> {
    Keyboard.dismiss();
    this.update();
    if (!this.loginFormKey.validate()) return;
    let data: unknown;
    try {
      const response = await Api.http.post('login', {
        user_name: userName,
        password,
        isPhraseAdded: false,
      });
      data = response.data;
    } catch (error) {
      const refusal = refusalMessage(error);
      if (refusal !== null) {
        AppUtils.showErrorSnackBar(refusal);
        return;
      }
      const errors = validationErrors(error);
      if (errors !== null) this.validator.setErrors(errors);
      return;
    }
    const reply = readReply(loginReply, data, WHERE);
    if (reply === null) return;
    if (reply.status) {
      await Nav.toNamed('/twelve-phrase', {
        user_name: userName,
        password,
        isPhraseAdded: false,
        response: data,
        isLogin: true,
      });
      this.resetData();
    } else {
      AppUtils.showErrorSnackBar(reply.message ?? '');
    }
  }
}

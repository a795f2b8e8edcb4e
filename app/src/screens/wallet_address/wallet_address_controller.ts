/*
 * Loads the member's registered withdrawal address and submits a new one. The load starts in
 * onInit and ends in loaded, which clears the loading state and prefills the form. The stored
 * address then decides how a submit runs: with null the password goes out as an empty string, and
 * with an address the password must be filled in before the form's own rules are checked. Submits
 * pass through one press guard, and the reply is handed to handleOutcome together with the form
 * and the values sent.
 */
import { WALLET_ADDRESS_FORMAT_MESSAGE, WALLET_ADDRESS_PATTERN, api } from '@stride/contract';
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../core/controller';
import { Nav } from '../../core/nav';
import { Api } from '../../services/api';
import { AppUtils } from '../../services/app_utils';
import { ValidatorX } from '../../services/validator_x';
import { log } from '../../utils/logger';
import { PressGuard } from '../../utils/press_guard';
import { Form } from '../../widget/form';
import { UserInfoWidgets } from '../../widget/user_info_widgets';
import { handleOutcome } from '../../services/reply_outcome';

/**
 * An empty string counts as absent just like a value of another type: '' and 5 both give null. The
 * null checks on the address and the note therefore cover an empty reply field too.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The withdrawal address form: the first address alone, a change with the password. */
export class WalletAddressController extends Controller {
  isLoading = true;
  /** The member's registered address; null while none is registered. */
  currentAddress: string | null = null;
  /** The service's note shown under the form, or null. */
  requirement: string | null = null;
  private readonly submitting = new PressGuard();
  readonly form = new Form(
    {
      wallet_address: {
        rules: [
          ValidatorX.mandatory('', 'wallet address'),
          ValidatorX.pattern(WALLET_ADDRESS_PATTERN, WALLET_ADDRESS_FORMAT_MESSAGE),
        ],
      },
      password: { rules: [ValidatorX.mandatory('', 'password')] },
    },
    'disabled',
  );

  constructor() {
    super();
    // The method loaded is private, so TypeScript accepts it in this map only because it is named
    // in the type argument.
    makeObservable<WalletAddressController, 'loaded'>(this, {
      isLoading: observable,
      currentAddress: observable,
      requirement: observable,
      loaded: action,
    });
  }

  override onInit(): void {
    void this.fetchDashboardInfo();
  }

  async fetchDashboardInfo(): Promise<void> {
    let body: Record<string, unknown>;
    try {
      body = await UserInfoWidgets.fetchUserData();
    } catch (error) {
      // Transport and server failures were routed by the API client; the loader stays.
      log.e('WalletAddressController: ', 'dashboard data not loaded', String(error));
      return;
    }
    const member = body.member;
    // A missing, null or primitive member becomes an empty object. Both reads below then give
    // undefined, textOrNull turns that into null, and the form opens as a first registration.
    const record = typeof member === 'object' && member !== null ? member : {};
    this.loaded(
      textOrNull((record as Record<string, unknown>).withdrawalWalletAddress),
      textOrNull((record as Record<string, unknown>).withdrawalWalletRequirement),
    );
  }

  private loaded(address: string | null, requirement: string | null): void {
    this.isLoading = false;
    this.currentAddress = address;
    this.requirement = requirement;
    if (address !== null) this.form.setText('wallet_address', address);
  }

  /** "Submit"; a press while the request is under way is ignored. */
  updateAddress(): Promise<void> {
    return this.submitting.run(() => this.submitAddress());
  }

  private async submitAddress(): Promise<void> {
    // From the first submit on, every field checks itself as it changes.
    action(() => {
      this.form.key.validated = true;
    })();
    // This check runs before validate(), so an empty password on a change is answered by a snack
    // bar and returns early. Without a registered address it is passed over, since the page draws
    // no password field then.
    if (this.currentAddress !== null && this.form.text('password') === '') {
      AppUtils.showErrorSnackBar("The password can't be empty");
      return;
    }
    if (!this.form.validate()) return;
    const sent = {
      wallet_address: this.form.text('wallet_address'),
      password: this.currentAddress !== null ? this.form.text('password') : '',
    };
    const r = await Api.call(api.withdrawalWalletAddressUpdate, sent, { loader: true });
    handleOutcome(
      r,
      this.form,
      (reply) => {
        Nav.offAllNamed('/home-landing');
        AppUtils.showSuccessSnackBar(reply.message ?? '');
      },
      { sent },
    );
  }
}

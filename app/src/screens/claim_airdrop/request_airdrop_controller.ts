import { WALLET_ADDRESS_FORMAT_MESSAGE, api, type AirdropTask } from '@stride/contract';
import { action, computed, makeObservable, observableRef, observableShallow } from 'mobx';

import { Controller } from '../../core/controller';
import { Overlays } from '../../core/overlays';
import { linkSource } from '../../platform/linking';
import { Api } from '../../services/api';
import { AppUtils } from '../../services/app_utils';
import { ValidatorX } from '../../services/validator_x';
import { log } from '../../utils/logger';
import { PressGuard } from '../../utils/press_guard';
import { Form } from '../../widget/form';
import { TextController } from '../../widget/text_controller';
import { verifyingDialog } from './verifying_dialog';
import { handleOutcome } from '../../services/reply_outcome';
import { backWithMessage } from '../../widget/money_replies';

export const VERIFYING_MS = 10_000;
export const WALLET_ADDRESS_PATTERN = /^0x[a-fA-F0-9]{40}$/;

/** A task as the form holds it: the backend's map plus whether it was opened and its user name. */
export interface AirdropLink extends AirdropTask {
  isClicked: boolean;
  username: TextController;
}

/** The server key of a task's user name field. */
export const usernameKey = (taskId: number) => `formKey-${taskId}`;

function walletRules() {
  return [
    ValidatorX.mandatory('', 'wallet address'),
    // A malformed address is told as such (an empty one has the mandatory message).
    ValidatorX.pattern(WALLET_ADDRESS_PATTERN, WALLET_ADDRESS_FORMAT_MESSAGE),
  ];
}

export class RequestAirdropController extends Controller {
  /** How the platform opens a task's link; throws when it cannot. */
  static openLink: (url: string) => Promise<void> = (url) => linkSource.openUrl(url);

  links: AirdropLink[] = [];
  /** The wallet address field and one user name field per task, under their server keys. */
  form: Form<string> = new Form({ walletAddress: { rules: walletRules() } });
  /** The verifying dialog on screen and the timer that closes it; null while none is. */
  private verifying: { id: number; timer: ReturnType<typeof setTimeout> } | null = null;
  private readonly submitting = new PressGuard();

  constructor() {
    super();
    makeObservable<RequestAirdropController, 'keepTasks' | 'markOpened'>(this, {
      links: observableShallow,
      form: observableRef,
      isEligibleForSubmit: computed,
      keepTasks: action,
      markOpened: action,
    });
  }

  get walletAddress(): TextController {
    return this.form.fields.walletAddress as TextController;
  }

  get isEligibleForSubmit(): boolean {
    return this.links.every((l) => l.isClicked);
  }

  override onInit(): void {
    void this.getAirdropLink();
  }

  override onClose(): void {
    if (this.verifying !== null) Overlays.closeEntry(this.verifying.id);
  }

  /** Whether the verifying dialog is on screen (it may have been closed a moment ago). */
  get isVerifying(): boolean {
    const shown = this.verifying;
    return shown !== null && Overlays.entries.some((e) => e.id === shown.id);
  }

  async getAirdropLink(): Promise<void> {
    const r = await Api.call(api.airdropCreate);
    if (r.kind === 'ok' && r.reply.status) this.keepTasks(r.reply.list ?? []);
  }

  /** One user name field per task, in a new form beside the wallet address. */
  private keepTasks(tasks: AirdropTask[]): void {
    const spec: Record<string, { rules: ReturnType<typeof walletRules> }> = {
      walletAddress: { rules: walletRules() },
    };
    for (const t of tasks)
      spec[usernameKey(t.id)] = { rules: [ValidatorX.mandatory('', 'Username')] };
    const form = new Form(spec);
    this.form = form;
    this.links = tasks.map((t) => ({
      ...t,
      isClicked: false,
      username: form.fields[usernameKey(t.id)] as TextController,
    }));
  }

  async openUrl(link: string, index: number): Promise<void> {
    // While a task is being verified its dialog covers the form: nothing else is opened.
    if (this.isVerifying) return;
    try {
      await RequestAirdropController.openLink(link);
    } catch (error) {
      log.e('RequestAirdropController: ', `Could not launch ${link}`, String(error));
      return;
    }
    this.loadingFunction();
    this.markOpened(index);
  }

  private markOpened(index: number): void {
    const task = this.links[index];
    if (task) this.links[index] = { ...task, isClicked: true };
  }

  /**
   * The verifying dialog, one at a time: its own timer closes it after 10 seconds, whatever
   * else (the loader, another dialog) is on top of it by then.
   */
  loadingFunction(): void {
    if (this.isVerifying) return;
    const closed = Overlays.showDialog(() => verifyingDialog(), {
      barrierDismissible: false,
      blockBack: true,
    });
    // The dialog was pushed just now: it is the stack's last entry.
    const pushed = Overlays.entries[Overlays.entries.length - 1];
    if (pushed === undefined) return;
    const id = pushed.id;
    const timer = setTimeout(() => Overlays.closeEntry(id), VERIFYING_MS);
    this.verifying = { id, timer };
    void closed.then(() => {
      clearTimeout(timer);
      if (this.verifying?.id === id) this.verifying = null;
    });
  }

  /** "SUBMIT"; a press while the request is under way is ignored. */
  submitRequest(): Promise<void> {
    return this.submitting.run(() => this.sendRequest());
  }

  private async sendRequest(): Promise<void> {
    const socialMediaLinks = this.links.map((l) => ({
      socialMediaLinkId: l.id,
      username: l.username.text,
    }));
    if (!this.isEligibleForSubmit || !this.form.validate()) {
      AppUtils.showErrorSnackBar('Please complete all the tasks');
      return;
    }
    const sent = this.form.values();
    const r = await Api.call(api.airdropStore, {
      socialMediaLinks,
      walletAddress: this.walletAddress.text,
    });
    handleOutcome(r, this.form, backWithMessage(), { sent, saysRefusal: () => false });
  }
}

import { api } from '@stride/contract';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Keyboard } from 'react-native';

import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/nav';
import type { PickedImage } from '../../../platform/image_picker';
import { Api } from '../../../services/api';
import { AppUtils } from '../../../services/app_utils';
import { GetImageFromDevice } from '../../../services/get_image_from_device';
import { ValidatorX } from '../../../services/validator_x';
import { Form } from '../../../widget/form';
import {
  ProgressChannel,
  convertToDecimal,
  showUploadingDialog,
  uploadImage,
  type UploadOutcome,
} from './ticket_upload';
import { handleOutcome } from '../../../services/reply_outcome';

export const NOTHING_TO_SEND = 'Kindly input a message or attach a photo before sending';
export const INVALID_MESSAGE = 'Please enter valid message';

/** The text starts with a character that is not white space. */
export function hasNoLeadingSpaceContent(text: string): boolean {
  return /^\S/.test(text);
}

/** Lines of a text: its line breaks plus one. */
export function lineCount(text: string): number {
  return text.split('\n').length;
}

export class CreateTicketController extends Controller {
  form = new Form({
    message: {
      rules: [
        ValidatorX.mandatory('', 'message'),
        (value) => (hasNoLeadingSpaceContent(value) ? undefined : INVALID_MESSAGE),
      ],
      serverKey: 'message',
    },
  });
  /** Line count of the message text (0 until the first change). */
  lines = 0;
  picture: PickedImage | null = null;
  progress = new ProgressChannel();
  private disposed = false;
  private sending = false;

  constructor() {
    super();
    makeObservable(this, {
      lines: observable,
      picture: observableRef,
      messageChanged: action,
      attach: action,
      deleteAttachment: action,
    });
  }

  messageChanged(text: string): void {
    this.lines = lineCount(text);
  }

  attach(picture: PickedImage): void {
    this.picture = picture;
  }

  /** The "Add Photo" tile. */
  async addPhoto(): Promise<void> {
    const picked = await GetImageFromDevice.instance.getImage();
    if (picked) this.attach(picked);
  }

  deleteAttachment(): void {
    this.picture = null;
  }

  convertToDecimal(percent: number | null | undefined): number {
    return convertToDecimal(percent);
  }

  showUploadingDialog(): { close(): void } {
    return showUploadingDialog(this.progress);
  }

  uploadImage(picture: PickedImage): Promise<UploadOutcome> {
    return uploadImage(picture, this.progress);
  }

  /** A second tap while a send is under way does nothing (one tap, one ticket). */
  async onSend(): Promise<void> {
    if (this.disposed || this.sending) return;
    this.sending = true;
    let lost = false;
    try {
      lost = await this.send();
    } finally {
      this.sending = false;
    }
    if (lost) {
      await Nav.toNamed('/no-internet');
      return this.onSend();
    }
  }

  /** One attempt; true when the connection dropped during the upload. */
  private async send(): Promise<boolean> {
    const message = this.form.text('message');
    const picture = this.picture;
    if (message === '' && picture === null) {
      AppUtils.showErrorSnackBar(NOTHING_TO_SEND);
      return false;
    }
    Keyboard.dismiss();
    let image: string | undefined;
    if (picture !== null) {
      const outcome = await this.uploadImage(picture);
      if (outcome.kind === 'lost') return true;
      if (outcome.kind === 'failed') return false;
      image = outcome.key;
    }
    const result = await Api.call(
      api.supportCreate,
      { ...(message !== '' ? { message } : {}), ...(image !== undefined ? { image } : {}) },
      { loader: true },
    );
    handleOutcome(
      result,
      this.form,
      (reply) => {
        Nav.back(true);
        AppUtils.showSuccessSnackBar(reply.message ?? '', 1);
      },
      {
        // The message has no field of its own on this form: it is said in the red bar.
        onInvalid: (errors) => {
          const first = errors.message?.[0];
          if (first !== undefined) AppUtils.showErrorSnackBar(first);
        },
        saysRefusal: () => false,
      },
    );
    return false;
  }

  /** The progress channel goes with the screen. */
  disposeStuff(): void {
    this.disposed = true;
    this.progress.close();
  }

  override onClose(): void {
    this.disposeStuff();
  }
}

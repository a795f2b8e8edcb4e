import { api } from '@stride/contract';
import { action, makeObservable, observable } from 'mobx';
import { Keyboard } from 'react-native';

import { Controller } from '../../../core/controller';
import { Api } from '../../../services/api';
import { AppUtils } from '../../../services/app_utils';
import { ValidatorX } from '../../../services/validator_x';
import { Form } from '../../../widget/form';
import { TicketAttachment, type MessageParts } from './ticket_upload';
import { handleOutcome } from '../../../services/reply_outcome';
import { backWithMessage } from '../../../widget/money_replies';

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
  readonly attachment = new TicketAttachment();

  constructor() {
    super();
    makeObservable(this, { lines: observable, messageChanged: action });
  }

  messageChanged(text: string): void {
    this.lines = lineCount(text);
  }

  /** A second tap while a send is under way does nothing (one tap, one ticket). */
  onSend(): Promise<void> {
    return this.attachment.send(
      () => {
        const message = this.form.text('message');
        if (message === '' && this.attachment.picture === null) {
          AppUtils.showErrorSnackBar(NOTHING_TO_SEND);
          return null;
        }
        Keyboard.dismiss();
        return message;
      },
      (parts) => this.post(parts),
    );
  }

  private async post(parts: MessageParts): Promise<void> {
    const result = await Api.call(api.supportCreate, parts, { loader: true });
    handleOutcome(result, this.form, backWithMessage(1), {
      // The message has no field of its own on this form: it is said in the red bar.
      onInvalid: (errors) => {
        const first = errors.message?.[0];
        if (first !== undefined) AppUtils.showErrorSnackBar(first);
      },
      saysRefusal: () => false,
    });
  }

  override onClose(): void {
    this.attachment.close();
  }
}

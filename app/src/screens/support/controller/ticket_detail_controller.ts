/*
 * Drives one ticket's conversation: the status first comes from the route's arguments, then from
 * the fetched pages, and it decides between the reply field and the closed banner. A send goes
 * through the attachment, which takes the text, uploads a picture if there is one, and only then
 * calls back to post the parts. An accepted reply empties the field, drops the picture and reloads
 * the list, and that fetch can bring a new status in turn. The arguments must be read before the
 * list fetches, because the query carries the ticket id.
 */
import { api, ticketListReply, type TicketRecord } from '@stride/contract';
import { action, computed, makeObservable, observable } from 'mobx';
import React from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { Controller } from '../../../core/controller';
import { Api } from '../../../services/api';
import { AppUtils } from '../../../services/app_utils';
import { log } from '../../../utils/logger';
import {
  endpointPageLoader,
  type PageOptions,
  type PageResponse,
  type PaginatedListHandle,
} from '../../../widget/paginated_list';
import { TextController } from '../../../widget/text_controller';
import { TicketAttachment, type MessageParts } from './ticket_upload';
import { handleOutcome } from '../../../services/reply_outcome';

export const NOTHING_TO_REPLY = 'Please enter message or attach a photo to send';
export const RESOLVED_BY_ADMIN = 'This ticket was resolved by admin';

export interface TicketDetailArgs {
  data: TicketRecord;
  isFromReply: boolean;
}

export class TicketDetailController extends Controller<TicketDetailArgs> {
  ticketId = 0;
  statusName = '';
  statusMessage: string | null = null;
  isFromReply = false;
  reply = new TextController();
  replyFocus = React.createRef<TextInput>();
  readonly attachment = new TicketAttachment();
  /**
   * Set while the list is mounted; before that a refresh does nothing.
   */
  listKey = React.createRef<PaginatedListHandle>();

  constructor() {
    super();
    makeObservable(this, {
      ticketId: observable,
      statusName: observable,
      statusMessage: observable,
      isFromReply: observable,
      isOpen: computed,
      bannerText: computed,
      initStuff: action,
      applyStatus: action,
    });
  }

  override onInit(): void {
    this.initStuff();
  }

  /** Reads the ticket id, its status word and where the screen was opened from. */
  initStuff(): void {
    const args = this.args;
    if (!args) {
      log.e('TicketDetailController: ', 'opened without a ticket');
      return;
    }
    this.ticketId = args.data.ticketId;
    this.statusName = args.data.status.name;
    this.isFromReply = args.isFromReply;
  }

  /** Only "Open", in exactly that case, shows the reply field. */
  get isOpen(): boolean {
    return this.statusName === 'Open';
  }

  get bannerText(): string {
    // Only a null message falls back to the fixed text; an empty one from the server stays empty.
    return this.statusMessage ?? RESOLVED_BY_ADMIN;
  }

  /**
   * Name and message are replaced together, so a message from an earlier status does not outlive
   * it.
   */
  applyStatus(statusName: string, statusMessage: string | null | undefined): void {
    this.statusName = statusName;
    this.statusMessage = statusMessage ?? null;
  }

  /** One page of the conversation; a "status" true page also brings the ticket's status. */
  fetchTickets = async (page: number, options?: PageOptions): Promise<PageResponse> => {
    // Built on each call, so the query takes the id read at init and not the initial 0.
    const load = endpointPageLoader(api.ticketList, { query: { ticketId: this.ticketId } });
    const response = await load(page, options);
    // safeParse does not throw: a page of another shape leaves the status as it was and still
    // reaches the list.
    const parsed = ticketListReply.safeParse(response.data);
    if (parsed.success && parsed.data.status && parsed.data.ticketStatus) {
      this.applyStatus(parsed.data.ticketStatus.statusName, parsed.data.ticketStatus.statusMessage);
    }
    return response;
  };

  refreshList(): void {
    this.listKey.current?.refreshData();
  }

  /** A second tap while a reply is under way does nothing (one tap, one reply). */
  sendMessage(): Promise<void> {
    return this.attachment.send(
      () => {
        Keyboard.dismiss();
        this.replyFocus.current?.blur();
        const text = this.reply.text;
        if (text === '' && this.attachment.picture === null) {
          AppUtils.showErrorSnackBar(NOTHING_TO_REPLY);
          // Null ends the attempt before any upload or post.
          return null;
        }
        return text;
      },
      (parts) => this.post(parts),
    );
  }

  private async post(parts: MessageParts): Promise<void> {
    // The id makes this a reply; the new-ticket form posts to the same endpoint without one.
    const result = await Api.call(
      api.supportCreate,
      { id: this.ticketId, ...parts },
      { loader: true },
    );
    handleOutcome(
      result,
      null,
      (reply) => {
        // Text and picture go only once the reply is accepted, so a refused one can be sent again
        // as it stands.
        this.reply.clear();
        AppUtils.showSuccessSnackBar(reply.message ?? '', 1);
        this.attachment.remove();
        this.refreshList();
      },
      {
        // The reply has no form of its own: its first field message is said in the red bar.
        onInvalid: (errors, message) => {
          // Skips fields with an empty list: { message: [], image: ['Bad'] } gives 'Bad', and with
          // no field message the general one is shown.
          const first = Object.values(errors).find((list) => list.length > 0)?.[0];
          AppUtils.showErrorSnackBar(first ?? message);
        },
        saysRefusal: () => false,
      },
    );
  }

  override onClose(): void {
    // Also stops a send waiting on the no-connection screen from starting again.
    this.attachment.close();
  }
}

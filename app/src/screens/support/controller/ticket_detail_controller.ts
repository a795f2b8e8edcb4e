import { api, ticketListReply, type TicketRecord } from '@stride/contract';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import React from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/nav';
import type { PickedImage } from '../../../platform/image_picker';
import { Api } from '../../../services/api';
import { AppUtils } from '../../../services/app_utils';
import { GetImageFromDevice } from '../../../services/get_image_from_device';
import { log } from '../../../utils/logger';
import {
  endpointPageLoader,
  type PageResponse,
  type PaginatedListHandle,
} from '../../../widget/paginated_list';
import { TextController } from '../../../widget/text_controller';
import { ProgressChannel, uploadImage, type UploadOutcome } from './ticket_upload';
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
  picture: PickedImage | null = null;
  progress = new ProgressChannel();
  listKey = React.createRef<PaginatedListHandle>();
  private disposed = false;
  private sending = false;

  constructor() {
    super();
    makeObservable(this, {
      ticketId: observable,
      statusName: observable,
      statusMessage: observable,
      isFromReply: observable,
      picture: observableRef,
      isOpen: computed,
      bannerText: computed,
      initStuff: action,
      applyStatus: action,
      attach: action,
      deleteAttachment: action,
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
    return this.statusMessage ?? RESOLVED_BY_ADMIN;
  }

  applyStatus(statusName: string, statusMessage: string | null | undefined): void {
    this.statusName = statusName;
    this.statusMessage = statusMessage ?? null;
  }

  /** One page of the conversation (with the loader); a "status" true page also brings the ticket's status. */
  fetchTickets = async (page: number): Promise<PageResponse> => {
    const load = endpointPageLoader(api.ticketList, {
      query: { ticketId: this.ticketId },
      loader: true,
    });
    const response = await load(page);
    const parsed = ticketListReply.safeParse(response.data);
    if (parsed.success && parsed.data.status && parsed.data.ticketStatus) {
      this.applyStatus(parsed.data.ticketStatus.statusName, parsed.data.ticketStatus.statusMessage);
    }
    return response;
  };

  refreshList(): void {
    this.listKey.current?.refreshData();
  }

  attach(picture: PickedImage): void {
    this.picture = picture;
  }

  async addImage(): Promise<void> {
    const picked = await GetImageFromDevice.instance.getImage();
    if (picked) this.attach(picked);
  }

  openAttachedImage(): void {
    if (this.picture) void AppUtils.showDialogForImageExpand(this.picture.uri ?? '');
  }

  deleteAttachment(): void {
    this.picture = null;
  }

  uploadImage(picture: PickedImage): Promise<UploadOutcome> {
    return uploadImage(picture, this.progress);
  }

  /** A second tap while a reply is under way does nothing (one tap, one reply). */
  async sendMessage(text: string): Promise<void> {
    if (this.disposed || this.sending) return;
    this.sending = true;
    let lost = false;
    try {
      lost = await this.send(text);
    } finally {
      this.sending = false;
    }
    if (lost) {
      await Nav.toNamed('/no-internet');
      return this.sendMessage(this.reply.text);
    }
  }

  /** One attempt; true when the connection dropped during the upload. */
  private async send(text: string): Promise<boolean> {
    Keyboard.dismiss();
    this.replyFocus.current?.blur();
    const picture = this.picture;
    if (text === '' && picture === null) {
      AppUtils.showErrorSnackBar(NOTHING_TO_REPLY);
      return false;
    }
    let image: string | undefined;
    if (picture !== null) {
      const outcome = await this.uploadImage(picture);
      if (outcome.kind === 'lost') return true;
      if (outcome.kind === 'failed') return false;
      image = outcome.key;
    }
    const result = await Api.call(
      api.supportCreate,
      {
        id: this.ticketId,
        ...(text !== '' ? { message: text } : {}),
        ...(image !== undefined ? { image } : {}),
      },
      { loader: true },
    );
    handleOutcome(
      result,
      null,
      (reply) => {
        this.reply.clear();
        AppUtils.showSuccessSnackBar(reply.message ?? '', 1);
        this.deleteAttachment();
        this.refreshList();
      },
      {
        // The reply has no form of its own: its first field message is said in the red bar.
        onInvalid: (errors, message) => {
          const first = Object.values(errors).find((list) => list.length > 0)?.[0];
          AppUtils.showErrorSnackBar(first ?? message);
        },
        saysRefusal: () => false,
      },
    );
    return false;
  }

  disposeStuff(): void {
    this.disposed = true;
    this.progress.close();
  }

  override onClose(): void {
    this.disposeStuff();
  }
}

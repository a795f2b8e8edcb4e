import { api, type DepositCreateReply, type DepositDetail } from '@stride/contract';
import { action, makeObservable, observableRef } from 'mobx';
import React from 'react';
import type { View } from 'react-native';

import { Controller } from '../../core/controller';
import { Nav } from '../../core/nav';
import { addressImage } from '../../platform/address_image';
import { Api } from '../../services/api';
import { AppUtils } from '../../services/app_utils';
import { AppConfig } from '../../utils/app_config';
import { log } from '../../utils/logger';
import type { PaginatedListHandle } from '../../widget/paginated_list';

export const IMAGE_SAVED = 'Image saved to your gallery';
export const SAVE_FAILED = 'Something went wrong';

/** The amount a deposit shows: "amount" when it is in the coin, "dollarAmount" otherwise. */
export function depositAmount(record: {
  currencyType: { name: string };
  amount: number;
  dollarAmount: number;
}): number {
  return record.currencyType.name === AppConfig.getCoinName ? record.amount : record.dollarAmount;
}

/** "/deposit": the member's deposit address, its picture, saving and sharing it. */
export class DepositController extends Controller {
  depositData: DepositCreateReply | null = null;
  /** The part of the page that is captured: QR code, chain message, network and address. */
  readonly captureRef = React.createRef<View>();

  constructor() {
    super();
    makeObservable(this, { depositData: observableRef, setDepositData: action });
  }

  override onInit(): void {
    void this.getDepositData();
  }

  setDepositData(data: DepositCreateReply): void {
    this.depositData = data;
  }

  async getDepositData(): Promise<void> {
    const result = await Api.call(api.depositCreate, undefined, { loader: false });
    if (result.kind === 'ok') this.setDepositData(result.reply);
    else if (result.kind === 'denied') log.e('Deposit: ', 'no deposit address', result.message);
  }

  /** Saves the captured picture to the gallery and says how it went. */
  async saved(image: string): Promise<void> {
    const { isSuccess } = await addressImage().saveToGallery(image);
    if (isSuccess) AppUtils.showSuccessSnackBar(IMAGE_SAVED);
    else AppUtils.showErrorSnackBar(SAVE_FAILED);
  }

  async saveAddress(): Promise<void> {
    const image = await addressImage().capture(this.captureRef);
    // A failed capture is left unsaid.
    if (image !== null) await this.saved(image);
  }

  async shareAddress(): Promise<void> {
    const image = await addressImage().capture(this.captureRef);
    if (image === null) return;
    try {
      await addressImage().share(image);
    } catch (error) {
      log.e('Deposit: ', 'sharing the address failed', String(error));
    }
  }
}

/** "/deposit-history" */
export class DepositHistoryController extends Controller {
  readonly endpoint = api.depositHistory;
  readonly listHandle = React.createRef<PaginatedListHandle>();

  refresh(): void {
    this.listHandle.current?.refreshData();
  }

  /** Opens a screen; back here, the history reloads from the first page. */
  async openThenReload(open: () => Promise<unknown>): Promise<void> {
    await open();
    this.refresh();
  }

  depositPress(): Promise<void> {
    return this.openThenReload(() => Nav.toNamed('/deposit'));
  }

  detailPress(id: number): Promise<void> {
    return this.openThenReload(() => Nav.toNamed('/deposit-detail', id));
  }
}

/** "/deposit-detail", with the deposit's id as its argument. */
export class DepositDetailController extends Controller<number> {
  id = 0;
  detail: DepositDetail | null = null;

  constructor() {
    super();
    makeObservable(this, { detail: observableRef, setDetail: action });
  }

  override onInit(): void {
    this.id = typeof this.args === 'number' ? this.args : 0;
    void this.getDetail();
  }

  setDetail(detail: DepositDetail): void {
    this.detail = detail;
  }

  async getDetail(): Promise<void> {
    const result = await Api.call(api.depositDetail, undefined, {
      loader: true,
      params: { id: this.id },
    });
    if (result.kind === 'ok') this.setDetail(result.reply.data);
  }
}

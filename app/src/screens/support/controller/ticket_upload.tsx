import { action, makeObservable, observableRef } from 'mobx';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav } from '../../../core/nav';
import { Overlays } from '../../../core/overlays';
import { h, w } from '../../../core/scale';
import type { PickedImage } from '../../../platform/image_picker';
import { isNoConnection } from '../../../services/api';
import { AppUtils } from '../../../services/app_utils';
import { colors } from '../../../services/theme';
import { Vapor, type UploadFile } from '../../../services/vapor';
import { log } from '../../../utils/logger';
import { CustomText } from '../../../widget/custom_text';
import { showDialogForImageExpand } from '../../../widget/expanded_image';
import { GetImageFromDevice } from '../../../widget/image_picker_gc';

// The picture upload both ticket screens share: the upload through the signed storage address,
// its dialog with the percentage sent, what the screens do when it ends, and the attached picture
// with the one-at-a-time send of the message it goes with.

/** A broadcast stream of whole percentages; once closed it delivers nothing more. */
export class ProgressChannel {
  private readonly listeners = new Set<(percent: number) => void>();
  private closed = false;

  add(percent: number): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(percent);
  }

  listen(listener: (percent: number) => void): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/** The filled part of the upload bar: percent ÷ 100, full from 100 on or without a value. */
export function convertToDecimal(percent: number | null | undefined): number {
  if (percent === null || percent === undefined || !Number.isFinite(percent)) return 1;
  if (percent >= 100) return 1;
  return Math.max(0, percent) / 100;
}

/** Bytes sent of a total as a whole percentage; null when the total is unknown. */
export function percentOf(sent: number, total: number): number | null {
  if (!(total > 0)) return null;
  return Math.round((sent / total) * 100);
}

export const UPLOAD_FAILED_MESSAGE = 'The picture could not be uploaded. Please try again.';

function UploadingDialog({ channel }: { channel: ProgressChannel }) {
  const [percent, setPercent] = useState<number | null>(null);
  useEffect(() => channel.listen(setPercent), [channel]);
  return (
    <View style={styles.dialog} testID="upload.dialog">
      <CustomText
        text={`Uploading... ${percent ?? 0}%`}
        fontFamily="Medium"
        fontSize={16}
        testID="upload.dialog.text"
      />
      <View style={styles.track}>
        <View
          testID="upload.dialog.bar"
          // Empty until the first report, as the text says 0 %.
          style={[styles.fill, { width: `${convertToDecimal(percent ?? 0) * 100}%` }]}
        />
      </View>
    </View>
  );
}

/** Whether the dialog is still wanted; the dialog closes itself on first drawing otherwise. */
class DialogHandle {
  ended = false;
  close: (() => void) | null = null;
}

function ClosingDialog(props: {
  handle: DialogHandle;
  channel: ProgressChannel;
  close: () => void;
}) {
  useEffect(() => {
    if (props.handle.ended) props.close();
  }, [props]);
  return <UploadingDialog channel={props.channel} />;
}

/** Shows the upload dialog (a tap outside does not close it); the handle closes it. */
export function showUploadingDialog(channel: ProgressChannel): { close(): void } {
  const handle = new DialogHandle();
  void Overlays.showDialog(
    (close) => {
      handle.close = () => close();
      return <ClosingDialog handle={handle} channel={channel} close={() => close()} />;
    },
    { barrierDismissible: false },
  );
  const entry = Overlays.entries[Overlays.entries.length - 1];
  return {
    close() {
      if (handle.ended) return;
      handle.ended = true;
      if (handle.close) return handle.close();
      // Not drawn yet: close it while it is the topmost dialog (else it closes itself when drawn).
      const dialogs = Overlays.entries.filter((e) => e.kind === 'dialog');
      if (dialogs[dialogs.length - 1] === entry) Overlays.closeTopDialog();
    },
  };
}

export type UploadOutcome =
  | { kind: 'stored'; key: string }
  /** The connection dropped during the upload: the screen sends the member to "/no-internet". */
  | { kind: 'lost' }
  /** Any other end: nothing is to be posted. */
  | { kind: 'failed' };

/** Delay before the dialog shows, so a quick upload does not flash it. */
export const DIALOG_DELAY_MS = 200;

/**
 * Uploads the picture, reporting whole percentages on `channel`; the dialog shows 200 ms after the
 * start unless the upload has ended by then, and is closed whichever way it ends.
 */
export async function uploadImage(
  file: UploadFile,
  channel: ProgressChannel,
): Promise<UploadOutcome> {
  let dialog: { close(): void } | null = null;
  let ended = false;
  const timer = setTimeout(() => {
    if (!ended) dialog = showUploadingDialog(channel);
  }, DIALOG_DELAY_MS);
  let lost = false;
  const finish = () => {
    ended = true;
    clearTimeout(timer);
    dialog?.close();
  };
  try {
    const key = await Vapor.upload(
      file,
      () => {
        lost = true;
      },
      (sent, total) => {
        const percent = percentOf(sent, total);
        if (percent !== null) channel.add(percent);
      },
    );
    finish();
    if (typeof key === 'string') return { kind: 'stored', key };
    log.e('Support: ', 'the storage did not keep the picture');
    AppUtils.showErrorSnackBar(UPLOAD_FAILED_MESSAGE);
    return { kind: 'failed' };
  } catch (error) {
    finish();
    if (lost) return { kind: 'lost' };
    // A lost connection before the upload began was routed by the API client already.
    if (!isNoConnection(error)) {
      log.e('Support: ', 'picture upload failed', String(error));
      AppUtils.showErrorSnackBar(UPLOAD_FAILED_MESSAGE);
    }
    return { kind: 'failed' };
  }
}

/** What a ticket message posts: its text unless empty, and its stored picture's key. */
export interface MessageParts {
  message?: string;
  image?: string;
}

/**
 * The picture a ticket message carries (at most one: a second replaces the first) and the send of
 * that message. One send at a time; the picture is uploaded first, and a send whose upload lost
 * the connection starts again once the member is back from the no-connection screen.
 */
export class TicketAttachment {
  picture: PickedImage | null = null;
  readonly progress = new ProgressChannel();
  private closed = false;
  private sending = false;

  constructor() {
    makeObservable(this, { picture: observableRef, attach: action, remove: action });
  }

  attach(picture: PickedImage): void {
    this.picture = picture;
  }

  /** The device's picture chooser; a picture it refuses (too large, not a picture) is not kept. */
  async pick(): Promise<void> {
    const picked = await GetImageFromDevice.instance.getImage();
    if (picked) this.attach(picked);
  }

  remove(): void {
    this.picture = null;
  }

  /** The attached picture, enlarged over the screen. */
  expand(): void {
    if (this.picture) void showDialogForImageExpand(this.picture.uri ?? '');
  }

  /**
   * Sends a message: `read` gives its text, read again on each attempt, or null when there is
   * nothing to send (having said so); `post` posts its parts, the text unless empty and the
   * stored picture's key. A send asked for while one is under way, or once the screen is gone,
   * does nothing.
   */
  async send(
    read: () => string | null,
    post: (parts: MessageParts) => Promise<void>,
  ): Promise<void> {
    if (this.closed || this.sending) return;
    this.sending = true;
    let lost = false;
    try {
      lost = await this.attempt(read, post);
    } finally {
      this.sending = false;
    }
    if (lost) {
      await Nav.toNamed('/no-internet');
      return this.send(read, post);
    }
  }

  /** One attempt; true when the connection dropped during the upload. */
  private async attempt(
    read: () => string | null,
    post: (parts: MessageParts) => Promise<void>,
  ): Promise<boolean> {
    const text = read();
    if (text === null) return false;
    const picture = this.picture;
    let image: string | undefined;
    if (picture !== null) {
      const outcome = await uploadImage(picture, this.progress);
      if (outcome.kind === 'lost') return true;
      if (outcome.kind === 'failed') return false;
      image = outcome.key;
    }
    await post({
      ...(text !== '' ? { message: text } : {}),
      ...(image !== undefined ? { image } : {}),
    });
    return false;
  }

  /** The screen is gone: no more sends, and the progress channel closes. */
  close(): void {
    this.closed = true;
    this.progress.close();
  }
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: colors.white,
    borderRadius: w(12),
    padding: w(20),
    width: '75%',
    alignSelf: 'center',
    gap: h(14),
  },
  track: {
    height: h(6),
    borderRadius: h(3),
    backgroundColor: colors.lightGrey,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.brandBlue },
});

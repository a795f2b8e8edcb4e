/*
 * Shows backend announcements as dialogs, one at a time, and lays out the card inside each. The
 * service opens a dialog per record and waits for it to close before going on. The card checks the
 * untyped record field by field, leaving out the video, image or description it cannot use. A long
 * description starts at three lines and gets a toggle only when measuring shows that those lines
 * cut it.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Overlays } from '../core/overlays';
import { h, w } from '../core/scale';
import { Stored } from '../services/stored';
import { colors } from '../services/theme';
import { AnnouncementVideo } from './announcement_video';
import { CustomText } from './custom_text';
import { CornerClose } from './icon_button';
import { PNetworkImage } from './p_network_image';
import { LightSurface } from './surface';
import { youtubeVideoId } from './youtube_video_id';

export type AnnouncementRecord = Record<string, unknown>;

/**
 * Missing and null values both become the word "null", and other values go through String, so 0
 * shows as "0".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** Shows the backend's announcements as pop-ups, one after another. */
export class AnnouncementService {
  static readonly instance = new AnnouncementService();

  private constructor() {}

  /** One pop-up per record, in order, each after the previous one closed. */
  async checkForAnnouncementPopUp(announcements: readonly AnnouncementRecord[]): Promise<void> {
    // Awaiting inside the loop keeps the dialogs from stacking. An empty list shows nothing, and
    // an error from one dialog ends the loop before the remaining records.
    for (const record of announcements) await this.showDialogForPopups(record);
  }

  /** Shows one pop-up; completes when it closes (close button or a tap outside). */
  async showDialogForPopups(record: AnnouncementRecord): Promise<void> {
    await Overlays.showDialog(
      (close) => <AnnouncementCard record={record} onClose={() => close()} />,
      {
        barrierDismissible: true,
      },
    );
    // Reached only after the dialog has closed, once per record; an empty list therefore leaves
    // the stored flag as it was.
    Stored.write('showAnnouncement', false);
  }
}

function AnnouncementCard({
  record,
  onClose,
}: {
  record: AnnouncementRecord;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  // The width is capped at 430 before the side margins come off: a 360 wide window gives 360 - 2 *
  // w(20), and an 800 wide one gives 430 - 2 * w(20).
  const cardWidth = Math.min(width, 430) - 2 * w(20);
  // The presence of the key decides, not its value: a record with name set to null is headed
  // "null" even if it has a title.
  const heading = 'name' in record ? text(record.name) : text(record.title);
  const video = typeof record.youtubeURL === 'string' ? youtubeVideoId(record.youtubeURL) : null;
  const image = typeof record.image === 'string' ? record.image : '';
  // Only an undefined description hides the block; a null one is drawn as "null".
  const description = record.description;
  return (
    <LightSurface
      style={[styles.card, { width: cardWidth, maxHeight: height * 0.8 }]}
      testID="announcement.dialog"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <CustomText
          text="Announcement"
          fontFamily="Bold"
          fontSize={20}
          decoration="underline"
          isCentered
        />
        <View style={{ height: h(10) }} />
        <CustomText
          text={heading}
          fontFamily="SemiBold"
          fontSize={17}
          isCentered
          testID="announcement.heading"
        />
        {video !== null && <VideoPlayer videoId={video} />}
        {image !== '' && (
          <View style={styles.block}>
            <PNetworkImage
              url={image}
              width={300}
              height={180}
              radius={8}
              fit="contain"
              testID="announcement.image"
            />
          </View>
        )}
        {description !== undefined && <ExpandableText text={text(description)} />}
      </ScrollView>
      <CornerClose diameter={30} size={16} testID="announcement.close.button" onPress={onClose} />
    </LightSurface>
  );
}

function VideoPlayer({ videoId }: { videoId: string }) {
  return (
    <View style={styles.block}>
      <AnnouncementVideo videoId={videoId} />
    </View>
  );
}

/** Whether a text cut after `lines` lines is shorter than the whole text (it is then cut). */
export function isCut(clampedHeight: number, fullHeight: number): boolean {
  // A clamped height of 0 means the visible text has not been laid out yet, so nothing counts as
  // cut. The extra 1 tolerates small layout differences: 51 against 51.5 is not cut, 51 against 85
  // is.
  return clampedHeight > 0 && fullHeight > clampedHeight + 1;
}

function ExpandableText({ text: body }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  // The whole text is laid out once more, unseen, to learn whether three lines cut it: only then
  // is there anything to show more of.
  const [clamped, setClamped] = useState(0);
  // Height of the unseen copy, which has no line limit. The comparison holds only while both
  // copies share the same text, font size and width.
  const [full, setFull] = useState(0);
  const cut = isCut(clamped, full);
  return (
    <View style={styles.block}>
      <View
        onLayout={(e) => {
          // Once expanded, this view has the full height. Storing that would make cut false, and
          // the toggle could vanish for a moment on collapsing, so the three-line height is kept.
          if (!expanded) setClamped(e.nativeEvent.layout.height);
        }}
      >
        <CustomText
          text={body}
          fontSize={14}
          maxLine={expanded ? undefined : 3}
          isLongText={expanded}
          testID="announcement.description"
        />
      </View>
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        onLayout={(e) => setFull(e.nativeEvent.layout.height)}
      >
        <CustomText text={body} fontSize={14} isLongText />
      </View>
      {cut || expanded ? (
        <CustomText
          text={expanded ? ' show less' : '...show more'}
          fontSize={14}
          fontFamily="SemiBold"
          textColor={colors.brandBlue}
          accessibilityRole="link"
          onPress={() => setExpanded((e) => !e)}
          testID="announcement.description.toggle"
        />
      ) : null}
    </View>
  );
}

/**
 * The measure style takes the unseen copy out of the flow, so it adds no height to the card, while
 * left and right at 0 give it the block's width to wrap in.
 */
const styles = StyleSheet.create({
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  card: {
    backgroundColor: colors.white,
    borderRadius: w(16),
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 4,
  },
  content: { padding: w(15), paddingTop: h(20) },
  block: { marginTop: h(12), alignItems: 'center' },
});

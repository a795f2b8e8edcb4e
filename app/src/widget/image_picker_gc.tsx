/*
 * Lets the member choose a picture from the gallery or the camera and hands on the one that was
 * picked after the picture checks. A caller awaits the getter, which opens a dialog with one row
 * for each source; pressing a row starts that source, and the dialog closes with whatever the pick
 * ends in. Null means that no picture was chosen, and the checks are then skipped.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Polyline, Rect } from 'react-native-svg';

import { Overlays } from '../core/overlays';
import { h, w } from '../core/scale';
import {
  imageSource as platformImages,
  type ImageSource,
  type PickedImage,
} from '../platform/image_picker';
import { checkPickedImage } from '../services/picked_image_checks';
import { colors } from '../services/theme';
import { CustomText } from './custom_text';
import { InnerShadowContainer } from './inner_shadow_container';

/** The camera and gallery the chooser opens; tests put a fake here. */
export const pickerDevice: { source: ImageSource } = { source: platformImages };

/** The picture and camera glyphs of the chooser, drawn like the kit's line icons. */
function SourceIcon({ name }: { name: 'image' | 'camera' }) {
  const stroke = {
    stroke: colors.accentOrange,
    strokeWidth: 2,
    fill: 'none',
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
  return (
    <Svg width={w(24)} height={w(24)} viewBox="0 0 24 24">
      {name === 'image' ? (
        <>
          <Rect x={3} y={4} width={18} height={16} rx={2} {...stroke} />
          <Circle cx={8.5} cy={9} r={1.5} {...stroke} />
          <Polyline points="21 16 15.5 11 6 20" {...stroke} />
        </>
      ) : (
        <>
          <Path
            d="M3 8.5 A1.5 1.5 0 0 1 4.5 7 H7.5 L9 4.5 H15 L16.5 7 H19.5 A1.5 1.5 0 0 1 21 8.5 V18.5 A1.5 1.5 0 0 1 19.5 20 H4.5 A1.5 1.5 0 0 1 3 18.5 Z"
            {...stroke}
          />
          <Circle cx={12} cy={13} r={3.5} {...stroke} />
        </>
      )}
    </Svg>
  );
}

function SourceRow(props: {
  label: string;
  icon: 'image' | 'camera';
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      onPress={props.onPress}
    >
      <SourceIcon name={props.icon} />
      <CustomText text={props.label} fontFamily="Bold" fontSize={15} textColor={colors.brandBlue} />
    </Pressable>
  );
}

export class ImagePickerGC {
  /** The source chooser: yields the picked picture, or null when cancelled or tapped outside. */
  static async pickImage(): Promise<PickedImage | null> {
    const picked = await Overlays.showDialog<PickedImage | null>(
      (close) => {
        // Turns a source call into a press handler. The dialog stays open while the pick is under
        // way and closes when its promise settles. A pick that rejects closes it with null, so a
        // failed pick looks the same to the caller as a cancelled one; without that second handler
        // the dialog would stay up after a failure.
        const from = (pick: () => Promise<PickedImage | null>) => () => {
          void pick().then(
            (image) => close(image),
            () => close(null),
          );
        };
        // Both rows read `pickerDevice.source` at the moment of the press, so a source put there
        // after the dialog opened is the one used.
        return (
          <View style={styles.dialog} testID="image_picker.dialog">
            <InnerShadowContainer>
              <SourceRow
                label="From Gallery"
                icon="image"
                testID="image_picker.gallery"
                onPress={from(() => pickerDevice.source.fromGallery())}
              />
              <SourceRow
                label="From Camera"
                icon="camera"
                testID="image_picker.camera"
                onPress={from(() => pickerDevice.source.fromCamera())}
              />
            </InnerShadowContainer>
          </View>
        );
      },
      { barrierDismissible: true },
    );
    // Folds undefined into null, because `getImage` tests with `=== null` and would otherwise pass
    // undefined on to the checks.
    return picked ?? null;
  }
}

/** A picture from the chooser that passes the picture checks (a refusal says why). */
export class GetImageFromDevice {
  /**
   * The private constructor makes this shared instance the one way in; it holds no state, so calls
   * have nothing in common but the device source.
   */
  static readonly instance = new GetImageFromDevice();
  private constructor() {}

  async getImage(): Promise<PickedImage | null> {
    const image = await ImagePickerGC.pickImage();
    return image === null ? null : checkPickedImage(image);
  }
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: colors.transparent,
    borderRadius: 25,
    width: '80%',
    alignSelf: 'center',
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(12),
    paddingVertical: h(14),
    paddingHorizontal: w(10),
  },
});

import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Overlays } from '../core/overlays';
import { h, w } from '../core/scale';
import {
  imageSource as platformImages,
  type ImageSource,
  type PickedImage,
} from '../platform/image_picker';
import { CustomText } from '../widget/custom_text';
import { AppIcon } from '../widget/icons';
import { InnerShadowContainer } from '../widget/inner_shadow_container';
import { colors } from './theme';

/** The camera and gallery the chooser opens; tests put a fake here. */
export const pickerDevice: { source: ImageSource } = { source: platformImages };

function SourceRow(props: {
  label: string;
  icon: 'attach' | 'info';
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
      <AppIcon name={props.icon} size={24} color={colors.accentOrange} />
      <CustomText text={props.label} fontFamily="Bold" fontSize={15} textColor={colors.brandBlue} />
    </Pressable>
  );
}

export class ImagePickerGC {
  /** The source chooser: yields the picked picture, or null when cancelled or tapped outside. */
  static async pickImage(): Promise<PickedImage | null> {
    const picked = await Overlays.showDialog<PickedImage | null>(
      (close) => {
        const from = (pick: () => Promise<PickedImage | null>) => () => {
          void pick().then(
            (image) => close(image),
            () => close(null),
          );
        };
        return (
          <View style={styles.dialog} testID="image_picker.dialog">
            <InnerShadowContainer>
              <SourceRow
                label="From Gallery"
                icon="attach"
                testID="image_picker.gallery"
                onPress={from(() => pickerDevice.source.fromGallery())}
              />
              <SourceRow
                label="From Camera"
                icon="info"
                testID="image_picker.camera"
                onPress={from(() => pickerDevice.source.fromCamera())}
              />
            </InnerShadowContainer>
          </View>
        );
      },
      { barrierDismissible: true },
    );
    return picked ?? null;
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

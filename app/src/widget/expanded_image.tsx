import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Overlays } from '../core/overlays';
import { DESIGN_WIDTH, w } from '../core/scale';
import { colors } from '../services/theme';
import { IconButton } from './icon_button';
import { PNetworkImage } from './p_network_image';

/** The enlarged view of a picture (ticket attachments). */
export function showDialogForImageExpand(image: string): Promise<unknown> {
  return Overlays.showDialog((close) => <ExpandedImage image={image} onClose={() => close()} />, {
    barrierDismissible: true,
  });
}

/** Design points of the enlarged picture: the screen less 15 each side, the border and padding. */
const EXPANDED_FRAME = DESIGN_WIDTH - 2 * 15;

function ExpandedImage({ image, onClose }: { image: string; onClose: () => void }) {
  // `PNetworkImage` takes design points; the frame's 1-point border and 5-point padding are not scaled.
  const inner = EXPANDED_FRAME - 12 / w(1);
  return (
    <View style={[styles.frame, { width: w(EXPANDED_FRAME) }]} testID="image_expand.dialog">
      <PNetworkImage url={image} width={inner} height={inner} radius={0} fit="contain" />
      <IconButton
        icon="close"
        size={22}
        color={colors.red}
        testID="image_expand.close.button"
        onPress={onClose}
        style={styles.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: colors.black,
    borderColor: colors.accentOrange,
    borderWidth: 1,
    padding: 5,
  },
  close: { position: 'absolute', top: 2, right: 2, padding: 4 },
});

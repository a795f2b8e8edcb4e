import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../services/theme';
import { AppIcon } from '../../widget/icons';
import type { TicketAttachment } from './controller/ticket_upload';

// The attached picture's controls both ticket screens share.

/**
 * "Remove photo": a red cross; a white one over `onDisc`, the style of a disc the screen places
 * it on. Drawn only while a picture is attached.
 */
export const RemovePhotoButton = observer(function RemovePhotoButton({
  attachment,
  testID,
  onDisc,
}: {
  attachment: TicketAttachment;
  testID: string;
  onDisc?: StyleProp<ViewStyle>;
}) {
  if (attachment.picture === null) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Remove photo"
      testID={testID}
      onPress={() => attachment.remove()}
      style={onDisc}
    >
      <AppIcon name="close" size={onDisc ? 14 : 18} color={onDisc ? colors.white : colors.red} />
    </Pressable>
  );
});

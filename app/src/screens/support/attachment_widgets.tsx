import { observer } from 'mobx-react-lite';
import React from 'react';

import { colors } from '../../services/theme';
import { CornerClose, IconButton } from '../../widget/icon_button';
import type { TicketAttachment } from './controller/ticket_upload';

// The attached picture's controls both ticket screens share.

/**
 * "Remove photo": a red cross; with `onCorner`, a white one on a red disc over the thumbnail's
 * top-right corner. Drawn only while a picture is attached.
 */
export const RemovePhotoButton = observer(function RemovePhotoButton({
  attachment,
  testID,
  onCorner = false,
}: {
  attachment: TicketAttachment;
  testID: string;
  onCorner?: boolean;
}) {
  if (attachment.picture === null) return null;
  const remove = { label: 'Remove photo', testID, onPress: () => attachment.remove() };
  return onCorner ? (
    <CornerClose diameter={24} overhang={8} disc={colors.red} size={14} {...remove} />
  ) : (
    <IconButton icon="close" size={18} color={colors.red} {...remove} />
  );
});

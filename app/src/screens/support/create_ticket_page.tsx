/*
 * Draws the form for a new ticket and leaves the work to CreateTicketController: text changes go
 * to messageChanged, the submit button to onSend, and taps on the picture tile to the attachment's
 * pick, expand and remove. What comes back is observed state: the line count, which sizes the
 * message field, and the attached picture, which switches the tile between "Add Photo" and a
 * thumbnail. The exported binding is what the route table uses to tie the controller to the page.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Polyline, Rect } from 'react-native-svg';

import { lazyBinding } from '../../core/route';
import { h, w } from '../../core/scale';
import { useController } from '../../core/use_controller';
import { colors } from '../../services/theme';
import { NoInitialSpaceInputFormatter } from '../../utils/text_formatters';
import { CustomText } from '../../widget/custom_text';
import { FormField } from '../../widget/form_field';
import { FormScreen } from '../../widget/form_page';
import { FieldGap } from '../../widget/screen';
import { RemovePhotoButton } from './attachment_widgets';
import { CreateTicketController } from './controller/create_ticket_controller';

export const CreateTicketBinding = lazyBinding(CreateTicketController);

/**
 * Also the floor of maxLines: the controller's line count is 0 until the first change, which would
 * put the maximum below the minimum. A text of 3 lines keeps 5; one of 7 raises the maximum to 7.
 */
const MIN_LINES = 5;
/**
 * Built once outside the component, so each render hands the field the same array.
 */
const noInitialSpace = [NoInitialSpaceInputFormatter];

/**
 * The shapes are drawn in the 24-unit viewBox, so changing width and height together scales the
 * whole icon, stroke included.
 */
function AddPictureIcon() {
  const stroke = {
    stroke: colors.grey,
    strokeWidth: 2,
    fill: 'none',
    strokeLinecap: 'round' as const,
  };
  return (
    <Svg width={w(34)} height={w(34)} viewBox="0 0 24 24">
      <Rect x={2} y={5} width={15} height={14} rx={2} {...stroke} />
      <Circle cx={7} cy={10} r={1.5} {...stroke} />
      <Polyline points="17 16 12 11 4 19" {...stroke} />
      <Line x1={20} y1={3} x2={20} y2={9} {...stroke} />
      <Line x1={17} y1={6} x2={23} y2={6} {...stroke} />
    </Svg>
  );
}

/**
 * An observer of its own, because the picture is read here and not in the page: attaching or
 * removing one redraws this tile without needing the whole form to render.
 */
const Attachment = observer(function Attachment({ c }: { c: CreateTicketController }) {
  const picture = c.attachment.picture;
  if (picture === null) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add Photo"
        testID="create_ticket.add_photo.button"
        onPress={() => void c.attachment.pick()}
        style={styles.addTile}
      >
        <AddPictureIcon />
        <CustomText text="Add Photo" fontFamily="Bold" fontSize={14} textColor={colors.label} />
      </Pressable>
    );
  }
  // The remove button is a sibling of the thumbnail, not its child. The thumb style clips its
  // overflow to round the corners, which would cut off the disc that hangs over the edge;
  // thumbFrame does not clip.
  return (
    <View style={styles.thumbFrame} testID="create_ticket.attachment">
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel="Attached photo"
        testID="create_ticket.attachment.image"
        onPress={() => c.attachment.expand()}
        style={styles.thumb}
      >
        {picture.uri ? (
          <Image source={{ uri: picture.uri }} style={styles.thumbImage} resizeMode="cover" />
        ) : null}
      </Pressable>
      <RemovePhotoButton
        attachment={c.attachment}
        testID="create_ticket.attachment.remove"
        onCorner
      />
    </View>
  );
});

/** A new ticket ("/create-ticket"): a message, an optional picture, and "Send". */
export const CreateTicketPage = observer(function CreateTicketPage() {
  const c = useController(CreateTicketController);
  return (
    <FormScreen
      title="Generate Ticket"
      testID="create_ticket"
      submitText="Send"
      submitAction="send"
      onSubmit={() => void c.onSend()}
    >
      <FormField
        form={c.form}
        name="message"
        hint="Enter your message"
        testID="create_ticket.message.input"
        keyboardType="default"
        minLines={MIN_LINES}
        maxLines={Math.max(MIN_LINES, c.lines)}
        inputFormatters={noInitialSpace}
        onChanged={(text) => c.messageChanged(text)}
      />
      <FieldGap />
      <CustomText text="Attachment (Optional)" fontFamily="Medium" fontSize={15} />
      <View style={{ height: h(8) }} />
      <Attachment c={c} />
    </FormScreen>
  );
});

const styles = StyleSheet.create({
  addTile: {
    width: w(110),
    height: w(110),
    borderRadius: w(12),
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    gap: h(6),
  },
  thumbFrame: { width: w(110), height: w(110) },
  thumb: {
    width: w(110),
    height: w(110),
    borderRadius: w(12),
    overflow: 'hidden',
    backgroundColor: colors.lightGrey,
  },
  thumbImage: { width: '100%', height: '100%' },
});

/*
 * Draws one support ticket's conversation: a paged list of message bubbles, a pill for an attached
 * photo, and a bottom area for replying. The state lives in TicketDetailController; the page hands
 * it the list's ref and the input's ref and passes presses back to it. Each message goes through
 * chatWidget, which picks the side of its bubble by the author. The pill and the bottom area are
 * observers of their own, so a change in the attachment or in the ticket's state redraws them
 * without going through the list.
 */
import type { TicketMessage } from '@stride/contract';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import { lazyBinding } from '../../core/route';
import { DESIGN_WIDTH, h, w } from '../../core/scale';
import { useController } from '../../core/use_controller';
import { AppUtils } from '../../services/app_utils';
import { colors } from '../../services/theme';
import { log } from '../../utils/logger';
import { FilteringTextFormatter, InputPatterns } from '../../utils/text_formatters';
import { CustomText } from '../../widget/custom_text';
import { showDialogForImageExpand } from '../../widget/expanded_image';
import { FormField } from '../../widget/form_field';
import { IconButton } from '../../widget/icon_button';
import type { IconName } from '../../widget/icons';
import { PNetworkImage } from '../../widget/p_network_image';
import { OnSurface } from '../../widget/surface';
import { PaginatedList } from '../../widget/paginated_list';
import { scaffoldBackgroundImage } from '../../widget/frames';
import { RemovePhotoButton } from './attachment_widgets';
import { TicketDetailController } from './controller/ticket_detail_controller';
import { SupportAppBar } from './support_widgets';

export const TicketDetailBinding = lazyBinding(TicketDetailController);

/**
 * Built once for the module, so the field gets the same array on each redraw.
 */
const noLeadingSpace = [FilteringTextFormatter.deny(InputPatterns.leadingSpace)];

/**
 * Runs while a bubble is being drawn, so an error thrown here would take the screen down with it.
 * A date that cannot be formatted is logged and shown as it came.
 */
function shownDate(text: string): string {
  try {
    return AppUtils.formatDateString(text);
  } catch (error) {
    log.e('TicketDetailsPage: ', String(error));
    return text;
  }
}

/** A message's picture: 200 high, fitted inside; a tap shows it enlarged. */
function setFileUI(url: string, testID: string) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Picture"
      testID={testID}
      onPress={() => void showDialogForImageExpand(url)}
      style={styles.picture}
    >
      <PNetworkImage url={url} width={DESIGN_WIDTH - 120} height={200} radius={10} fit="contain" />
    </Pressable>
  );
}

/**
 * `own` sets the side, the weight of the name and the surface tone together. Picture and text are
 * each drawn only when present, so a message with just a picture leaves no blank text line, and
 * one with both shows the picture first.
 */
function Bubble({ item, index, own }: { item: TicketMessage; index: number; own: boolean }) {
  // The position in the list, not an id of the message, names the bubble: the first one is
  // "ticket_detail.message.0", its author "ticket_detail.message.0.name".
  const testID = `ticket_detail.message.${index}`;
  return (
    <View style={own ? styles.mine : styles.staff} testID={testID}>
      {/* The member's own bubble is light in both themes: its texts read dark on it. */}
      <OnSurface tone={own ? 'light' : null}>
        <View style={styles.header}>
          <CustomText
            text={item.user.name}
            fontFamily={own ? 'Medium' : 'Bold'}
            fontSize={14}
            textColor={colors.brandBlue}
            style={styles.name}
            testID={`${testID}.name`}
          />
          <CustomText text={shownDate(item.date)} fontSize={11} textColor={colors.grey} />
        </View>
        {item.fileUrl ? setFileUI(item.fileUrl, `${testID}.picture`) : null}
        {item.message ? (
          <CustomText text={item.message} fontSize={14} isLongText testID={`${testID}.text`} />
        ) : null}
      </OnSurface>
    </View>
  );
}

export function adminMessage(item: TicketMessage, index: number) {
  return <Bubble item={item} index={index} own={false} />;
}

export function myMessage(item: TicketMessage, index: number) {
  return <Bubble item={item} index={index} own />;
}

/**
 * The sides are decided by the isAdmin flag alone: an author without it is drawn as the member, on
 * the right, with no comparison to the signed-in user.
 */
export function chatWidget(item: TicketMessage, index: number) {
  return item.user.isAdmin ? adminMessage(item, index) : myMessage(item, index);
}

/**
 * The picture is read inside this observer, so picking or removing a photo shows or hides the pill
 * by itself. With no picture it takes up no room above the reply field.
 */
const ImageBlock = observer(function ImageBlock({ c }: { c: TicketDetailController }) {
  if (c.attachment.picture === null) return null;
  return (
    <View style={styles.pill} testID="ticket_detail.attachment">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="1 Photo Attached"
        onPress={() => c.attachment.expand()}
        style={styles.pillText}
      >
        <CustomText
          text="1 Photo Attached"
          fontFamily="Bold"
          fontSize={13}
          textColor={colors.brandBlue}
        />
      </Pressable>
      <RemovePhotoButton attachment={c.attachment} testID="ticket_detail.attachment.remove" />
    </View>
  );
});

function ticketClosedWidget(text: string) {
  return (
    <View style={styles.closed} testID="ticket_detail.closed">
      <CustomText
        text={text}
        fontFamily="SemiBold"
        fontSize={14}
        textColor={colors.white}
        isCentered
        testID="ticket_detail.closed.text"
      />
    </View>
  );
}

/** The reply field's two buttons: attach a photo, send the reply. */
function replyActions(c: TicketDetailController): [IconName, string, string, string, () => void][] {
  // Each entry holds icon, label, colour, id and press handler, in that order. The id serves as
  // React key and as part of the testID: "attach" gives "ticket_detail.attach.button".
  return [
    ['attach', 'Attach photo', colors.accentOrange, 'attach', () => void c.attachment.pick()],
    ['send', 'Send reply', colors.brandBlue, 'send', () => void c.sendMessage()],
  ];
}

/**
 * Called as a plain function rather than used as a component, so what it reads from the controller
 * is tracked by BottomWidget. The text belongs to `c.reply`, and `c.isFromReply` gives the field
 * the focus as it appears, as when the list's "Reply" button opened the page.
 */
function messageField(c: TicketDetailController) {
  return (
    <FormField
      controller={c.reply}
      hint="Write a reply..."
      testID="ticket_detail.reply.input"
      inputRef={c.replyFocus}
      autoFocus={c.isFromReply}
      inputFormatters={noLeadingSpace}
      suffixIcon={
        <View style={styles.suffix}>
          {replyActions(c).map(([icon, label, color, id, onPress]) => (
            <IconButton
              key={id}
              icon={icon}
              label={label}
              size={22}
              color={color}
              testID={`ticket_detail.${id}.button`}
              onPress={onPress}
            />
          ))}
        </View>
      }
    />
  );
}

/**
 * Reading isOpen here swaps the reply field for the banner as soon as the ticket's state changes.
 * The test is for open, not for closed, so a ticket in any other state gets the banner too.
 */
const BottomWidget = observer(function BottomWidget({ c }: { c: TicketDetailController }) {
  return (
    <View style={styles.bottom}>
      {c.isOpen ? messageField(c) : ticketClosedWidget(c.bannerText)}
    </View>
  );
});

/** One ticket's conversation ("/ticket-detail"). */
export const TicketDetailsPage = observer(function TicketDetailsPage() {
  // The list is given `c.fetchTickets` as a bare function: turned into an ordinary method, it
  // would lose its `this`. Row keys are positions ("m-0", "m-1"), so a message added at the front
  // shifts the key of each one after it.
  const c = useController(TicketDetailController);
  return scaffoldBackgroundImage(
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="ticket_detail.screen"
    >
      <SupportAppBar
        title="Support Tickets"
        onRefresh={() => c.refreshList()}
        testID="ticket_detail.bar"
      />
      <View style={styles.list}>
        <PaginatedList<TicketMessage>
          ref={c.listKey}
          pageLoader={c.fetchTickets}
          isPullToRefresh
          emptyHint
          title="Ticket Details"
          testID="ticket_detail.list"
          keyOf={(_, index) => `m-${index}`}
          itemBuilder={(item, index) => chatWidget(item, index)}
        />
      </View>
      <ImageBlock c={c} />
      <BottomWidget c={c} />
    </KeyboardAvoidingView>,
  );
});

/**
 * The shape both kinds of bubble share. Each adds its own margins, 12 on its near side and 60 on
 * the far one, which is what makes staff lean left and the member right.
 */
const bubble = {
  borderRadius: w(12),
  borderWidth: 1,
  padding: w(10),
  marginTop: h(8),
  gap: h(6),
} as const;

/**
 * The two characters added to a colour are its opacity in hex: "14" is 20 of 255, about 8 %, and
 * "26" is 38 of 255, about 15 %. This works only while those theme colours are written as
 * six-digit hex values.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  staff: {
    ...bubble,
    marginLeft: w(12),
    marginRight: w(60),
    backgroundColor: `${colors.brandBlue}14`,
    borderColor: colors.brandBlue,
  },
  mine: {
    ...bubble,
    marginLeft: w(60),
    marginRight: w(12),
    backgroundColor: colors.translucentWhite,
    borderColor: colors.border,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
  name: { flex: 1 },
  picture: { alignSelf: 'flex-start', maxWidth: '100%' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginHorizontal: w(14),
    marginTop: h(6),
    paddingHorizontal: w(12),
    paddingVertical: h(6),
    borderRadius: w(16),
    backgroundColor: `${colors.accentOrange}26`,
    gap: w(8),
  },
  pillText: { paddingVertical: 2 },
  bottom: { paddingHorizontal: w(12), paddingVertical: h(10) },
  suffix: { flexDirection: 'row', alignItems: 'center', gap: w(10) },
  closed: {
    backgroundColor: colors.red,
    borderRadius: w(12),
    paddingVertical: h(12),
    paddingHorizontal: w(14),
  },
});

/*
 * Shows a member's support tickets as a paged list of cards, with a floating button for creating a
 * new one. The list widget loads from the tickets endpoint, and each record it hands over becomes
 * a card whose chip, action button and unread badge follow from the ticket's status. Taps that
 * open a ticket travel up through one callback to the page, which navigates with the record and a
 * reply flag. The page keeps no copy of the tickets, so it refreshes the list through a ref after
 * the user returns.
 */
import { api, type TicketRecord } from '@stride/contract';
import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Nav } from '../../core/nav';
import { h, w } from '../../core/scale';
import { AppUtils } from '../../services/app_utils';
import { colors } from '../../services/theme';
import { CustomText } from '../../widget/custom_text';
import { PaginatedList, type PaginatedListHandle } from '../../widget/paginated_list';
import { scaffoldBackgroundImage } from '../../widget/frames';
import { SupportIcon } from '../home/rings';
import { PlusIcon, SupportAppBar } from './support_widgets';

/** A colour at one fifth opacity ("#RRGGBB" → "#RRGGBB33"). */
function fifth(color: string): string {
  // The suffix is a hex alpha byte: 0x33 is 51, and 51 / 255 = 0.2. The pattern insists on exactly
  // six digits because appending to "#FFF", a named colour or a value that already has alpha would
  // give a broken colour; those come back unchanged, at their own strength.
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}33` : color;
}

/** The action a ticket's status word offers: "Reply" (open), "View" (closed), or none. */
export function ticketAction(statusName: string): 'reply' | 'view' | null {
  // Lowercasing makes "OPEN" and "Open" match alike. Nothing is trimmed, and another word such as
  // "pending" gives null, which leaves the card without a button.
  const word = statusName.toLowerCase();
  return word === 'open' ? 'reply' : word === 'closed' ? 'view' : null;
}

/** The red unread badge on the action button; nothing when there is nothing unread. */
export function supportCount(ticket: TicketRecord): React.ReactElement | null {
  const count = ticket.status.unreadCount;
  // The test is negated rather than written as count <= 0 so that undefined or NaN also ends here,
  // since both fail count > 0. A count of 3 goes on to draw "3".
  if (!(count > 0)) return null;
  return (
    <View style={styles.badge} testID={`support.ticket.${ticket.ticketId}.unread`}>
      <CustomText text={String(count)} fontSize={10} fontFamily="Bold" textColor={colors.white} />
    </View>
  );
}

function TicketCard({
  ticket,
  open,
}: {
  ticket: TicketRecord;
  /**
   * The flag is true only from the Reply button; a tap on the card body or on View passes false.
   */
  open: (ticket: TicketRecord, isFromReply: boolean) => void;
}) {
  // Root of the card's test ids: ticket 7 gives "support.ticket.7", and its button
  // "support.ticket.7.reply.button" or "support.ticket.7.view.button".
  const id = `support.ticket.${ticket.ticketId}`;
  const name = ticket.status.name;
  // Used twice below: at full strength for the status word and thinned by fifth() for the chip
  // behind it.
  const color = AppUtils.setStatusColor(name);
  const action = ticketAction(name);
  // Only null or undefined falls back to "N/A"; an empty string would stay empty. The same value
  // is displayed, read out by accessibility and passed to copyText.
  const number = ticket.ticketNo ?? 'N/A';
  // Pressables are nested here, and the innermost one takes the touch, so tapping the number
  // copies it without also opening the ticket. The badge sits inside the action branch, so it
  // appears only together with a button.
  return (
    <Pressable
      style={styles.card}
      testID={id}
      accessibilityLabel={`Ticket ${number}`}
      onPress={() => open(ticket, false)}
    >
      <View style={styles.iconBadge}>
        <SupportIcon size={22} color={colors.brandBlue} />
      </View>
      <View style={styles.middle}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={number}
          testID={`${id}.number`}
          onPress={() => void AppUtils.copyText(number)}
        >
          <CustomText
            text={number}
            fontFamily="SemiBold"
            fontSize={15}
            maxLine={1}
            overflow="tail"
          />
        </Pressable>
        <CustomText text={ticket.date} fontSize={12} textColor={colors.grey} />
      </View>
      <View style={[styles.chip, { backgroundColor: fifth(color) }]}>
        <CustomText
          text={name}
          textAllCaps
          fontFamily="Bold"
          fontSize={11}
          textColor={color}
          testID={`${id}.status`}
        />
      </View>
      {action ? (
        <View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action === 'reply' ? 'Reply' : 'View'}
            testID={`${id}.${action}.button`}
            onPress={() => open(ticket, action === 'reply')}
            style={[
              styles.action,
              { backgroundColor: action === 'reply' ? colors.brandBlue : colors.grey },
            ]}
          >
            <CustomText
              text={action === 'reply' ? 'Reply' : 'View'}
              textAllCaps
              fontFamily="SemiBold"
              fontSize={11}
              textColor={colors.white}
            />
          </Pressable>
          {supportCount(ticket)}
        </View>
      ) : null}
    </Pressable>
  );
}

/** The member's tickets ("/help-desk"). */
export function SupportTicketListPage() {
  // Null until the list has mounted, which is why reload uses optional chaining and does nothing
  // before then.
  const listKey = useRef<PaginatedListHandle>(null);
  const reload = () => listKey.current?.refreshData();

  // The list reloads whatever result the detail screen returns, because a visit there can change
  // the ticket's status or unread count.
  const gotoTicketDetail = (ticket: TicketRecord, isFromReply: boolean) => {
    void Nav.toNamed('/ticket-detail', { data: ticket, isFromReply }).then(reload);
  };
  const createTicket = () => {
    // Only a strict true triggers the reload, so leaving the form with undefined or false keeps
    // the list as it was.
    void Nav.toNamed<boolean>('/create-ticket').then((sent) => {
      if (sent === true) reload();
    });
  };

  // The round button comes after the list so that it is drawn on top of it; its absolute position
  // takes it out of the column layout.
  return scaffoldBackgroundImage(
    <View style={styles.page} testID="support.list.screen">
      <SupportAppBar title="Support Tickets" onRefresh={reload} testID="support.list.bar" />
      <PaginatedList<TicketRecord>
        ref={listKey}
        endpoint={api.supportTickets}
        title="Support Tickets"
        keyOf={(t) => `ticket-${t.ticketId}`}
        testID="support.list"
        itemBuilder={(ticket) => <TicketCard ticket={ticket} open={gotoTicketDetail} />}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Generate Ticket"
        testID="support.create.button"
        onPress={createTicket}
        style={styles.fab}
      >
        <PlusIcon />
      </Pressable>
    </View>,
  );
}

/**
 * Round shapes use w() for both sides and a radius of half the width, such as 40 with 20 or 48
 * with 24; mixing in h() could make them oval. The badge has only a minimum width, so longer
 * counts stretch it into a pill, and its negative offsets let it overhang the button's corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: w(12),
    borderWidth: 1,
    borderColor: colors.lightGrey,
    marginHorizontal: w(14),
    marginTop: h(10),
    padding: w(12),
    gap: w(10),
  },
  iconBadge: {
    width: w(40),
    height: w(40),
    borderRadius: w(20),
    backgroundColor: fifth(colors.brandBlue),
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: h(2) },
  chip: { borderRadius: w(6), paddingHorizontal: w(8), paddingVertical: h(4) },
  action: { borderRadius: w(6), paddingHorizontal: w(10), paddingVertical: h(6) },
  badge: {
    position: 'absolute',
    top: -w(8),
    right: -w(8),
    minWidth: w(18),
    height: w(18),
    borderRadius: w(9),
    paddingHorizontal: w(4),
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fab: {
    position: 'absolute',
    right: w(20),
    bottom: h(30),
    width: w(48),
    height: w(48),
    borderRadius: w(24),
    backgroundColor: colors.accentOrange,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});

import { STORAGE_KEY_RE, TICKET_STATUS } from '@stride/contract';

import { displayDateTime } from '../clock';
import type { Ctx } from '../context';
import { EXTENSION, findUpload } from './files';
import { MESSAGE_PAGE_SIZE, PAGE_SIZE } from './paging';

// Support tickets. A ticket belongs to one member; its messages come from the member or from the
// staff. Staff messages stay unread until the member fetches the conversation.

export const STAFF_NAME = 'Support Team';

export interface TicketRow {
  id: number;
  member_id: number;
  ticket_no: string | null;
  status: 'open' | 'closed';
  status_message: string | null;
  created_at: number;
  closed_at: number | null;
}

interface MessageRow {
  id: number;
  from_staff: number;
  message: string | null;
  image_uuid: string | null;
  image_ext: string | null;
  created_at: number;
  member_name: string;
}

/** A picture attached to a message: the stored name's uuid and extension. */
export interface Attachment {
  uuid: string;
  ext: string;
}

export function statusWord(row: Pick<TicketRow, 'status'>): string {
  return row.status === 'open' ? TICKET_STATUS.open : TICKET_STATUS.closed;
}

/** Text made only of white space counts as no text. */
export function messageText(raw: string | undefined): string | null {
  return raw === undefined || raw.trim() === '' ? null : raw;
}

/** Why a storage key cannot be attached. */
export type AttachmentRefusal = 'notYours' | 'extensionMismatch' | 'alreadyAttached';

/**
 * The picture a storage key names, when the key is one `memberId` uploaded (null: any uploader,
 * for the staff), its bytes were stored, its extension fits its type and no message holds it yet.
 */
export function attachmentOf(
  ctx: Ctx,
  key: string,
  memberId: number | null,
): { ok: true; picture: Attachment } | { ok: false; reason: AttachmentRefusal } {
  const m = STORAGE_KEY_RE.exec(key);
  if (!m) return { ok: false, reason: 'notYours' };
  const uuid = key.slice(0, 36);
  const ext = m[1]!;
  const row = findUpload(ctx, uuid);
  if (!row || row.stored_at === null) return { ok: false, reason: 'notYours' };
  if (memberId !== null && row.member_id !== memberId) return { ok: false, reason: 'notYours' };
  const fits =
    EXTENSION[row.content_type] === ext || (ext === 'jpeg' && row.content_type === 'image/jpeg');
  if (!fits) return { ok: false, reason: 'extensionMismatch' };
  const taken = ctx.db.prepare('SELECT 1 FROM ticket_messages WHERE image_uuid = ?').get(uuid);
  if (taken) return { ok: false, reason: 'alreadyAttached' };
  return { ok: true, picture: { uuid, ext } };
}

export function findTicket(ctx: Ctx, id: number): TicketRow | undefined {
  return ctx.db.prepare('SELECT * FROM tickets WHERE id = ?').get(id) as TicketRow | undefined;
}

/** The member's own ticket, or undefined (another member's ticket is not told apart). */
export function findOwnTicket(ctx: Ctx, memberId: number, id: number): TicketRow | undefined {
  const row = findTicket(ctx, id);
  return row && row.member_id === memberId ? row : undefined;
}

function insertMessage(
  ctx: Ctx,
  ticketId: number,
  fromStaff: boolean,
  text: string | null,
  picture: Attachment | null,
): void {
  ctx.db
    .prepare(
      'INSERT INTO ticket_messages (ticket_id, from_staff, message, image_uuid, image_ext, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      ticketId,
      fromStaff ? 1 : 0,
      text,
      picture?.uuid ?? null,
      picture?.ext ?? null,
      ctx.clock.now(),
    );
}

/** Opens a ticket with its first message; returns the new ticket's id. */
export function openTicket(
  ctx: Ctx,
  memberId: number,
  text: string | null,
  picture: Attachment | null,
): number {
  const id = Number(
    ctx.db
      .prepare('INSERT INTO tickets (member_id, created_at) VALUES (?, ?)')
      .run(memberId, ctx.clock.now()).lastInsertRowid,
  );
  ctx.db
    .prepare('UPDATE tickets SET ticket_no = ? WHERE id = ?')
    .run(`TKT${String(id).padStart(6, '0')}`, id);
  insertMessage(ctx, id, false, text, picture);
  return id;
}

export function addMessage(
  ctx: Ctx,
  ticketId: number,
  fromStaff: boolean,
  text: string | null,
  picture: Attachment | null,
): void {
  insertMessage(ctx, ticketId, fromStaff, text, picture);
}

export function closeTicket(ctx: Ctx, ticketId: number, statusMessage: string | null): void {
  ctx.db
    .prepare("UPDATE tickets SET status = 'closed', status_message = ?, closed_at = ? WHERE id = ?")
    .run(statusMessage, ctx.clock.now(), ticketId);
}

/** One page of the member's tickets, newest first, with their unread staff messages. */
export function ticketPage(ctx: Ctx, memberId: number, page: number) {
  const total = ctx.db
    .prepare('SELECT COUNT(*) FROM tickets WHERE member_id = ?')
    .pluck()
    .get(memberId) as number;
  const rows = ctx.db
    .prepare(
      `SELECT t.*, (SELECT COUNT(*) FROM ticket_messages m
                    WHERE m.ticket_id = t.id AND m.from_staff = 1 AND m.read_at IS NULL) AS unread
       FROM tickets t WHERE t.member_id = ? ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as (TicketRow & {
    unread: number;
  })[];
  const tz = ctx.config.schemeTimezone;
  return {
    total,
    data: rows.map((r) => ({
      ticketId: r.id,
      ticketNo: r.ticket_no,
      date: displayDateTime(r.created_at, tz),
      status: { name: statusWord(r), unreadCount: r.unread },
    })),
  };
}

/**
 * One page of a ticket's conversation in the order it happened. Fetching it marks every staff
 * message of the ticket read.
 */
export function conversationPage(ctx: Ctx, ticket: TicketRow, page: number, origin: string) {
  return ctx.db
    .transaction(() => {
      ctx.db
        .prepare(
          'UPDATE ticket_messages SET read_at = ? WHERE ticket_id = ? AND from_staff = 1 AND read_at IS NULL',
        )
        .run(ctx.clock.now(), ticket.id);
      const total = ctx.db
        .prepare('SELECT COUNT(*) FROM ticket_messages WHERE ticket_id = ?')
        .pluck()
        .get(ticket.id) as number;
      const rows = ctx.db
        .prepare(
          `SELECT m.*, mem.name AS member_name FROM ticket_messages m
           JOIN tickets t ON t.id = m.ticket_id JOIN members mem ON mem.id = t.member_id
           WHERE m.ticket_id = ? ORDER BY m.created_at, m.id LIMIT ? OFFSET ?`,
        )
        .all(ticket.id, MESSAGE_PAGE_SIZE, (page - 1) * MESSAGE_PAGE_SIZE) as MessageRow[];
      const tz = ctx.config.schemeTimezone;
      return {
        total,
        data: rows.map((r) => ({
          user: {
            isAdmin: r.from_staff === 1,
            name: r.from_staff === 1 ? STAFF_NAME : r.member_name,
          },
          date: displayDateTime(r.created_at, tz),
          fileUrl: r.image_uuid ? `${origin}/files/${r.image_uuid}.${r.image_ext}` : null,
          message: r.message,
        })),
      };
    })
    .immediate();
}

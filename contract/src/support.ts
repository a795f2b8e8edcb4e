import { z } from 'zod';

import { LIMITS } from './common';
import { get, pageNumber, pageQuery, pagedReply, post } from './endpoint';
import { envelope } from './envelope';

// Endpoints and schemas of the support screens: the member's tickets, a new ticket or a reply,
// and one ticket's conversation.

/** The two status words a ticket has; the conversation screen compares "Open" exactly. */
export const TICKET_STATUS = { open: 'Open', closed: 'Closed' } as const;

/** One item of "support?page=". */
export const ticketRecord = z.looseObject({
  ticketId: z.number().int(),
  ticketNo: z.string().nullable(),
  date: z.string(),
  status: z.looseObject({
    name: z.string(),
    /** Messages from the staff the member has not read yet. */
    unreadCount: z.number().int().min(0),
  }),
});
export type TicketRecord = z.infer<typeof ticketRecord>;

/**
 * A stored picture's name as the upload gives it: the storage "uuid", a dot, the file's extension.
 * Whether the caller uploaded it is the service's check.
 */
export const STORAGE_KEY_RE =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(png|jpg|jpeg)$/;

/** POST "support/create": a new ticket, or with "id" a reply to one. */
export const supportCreateRequest = z.object({
  id: z.number().int().min(1).optional(),
  message: z.string().max(LIMITS.message).optional(),
  image: z.string().max(LIMITS.shortText).optional(),
});
export type SupportCreateRequest = z.infer<typeof supportCreateRequest>;

export const supportCreateReply = envelope.extend({
  ticketId: z.number().int().optional(),
});

/** One message of a conversation. */
export const ticketMessage = z.looseObject({
  user: z.looseObject({ isAdmin: z.boolean(), name: z.string() }),
  /** "dd-MM-yyyy hh:mm a" */
  date: z.string(),
  fileUrl: z.string().nullable(),
  message: z.string().nullable(),
});
export type TicketMessage = z.infer<typeof ticketMessage>;

/** POST "support/ticket-list" */
export const ticketListRequest = z.object({
  page: pageNumber,
  ticketId: z.number().int().min(1),
});

export const ticketStatus = z.looseObject({
  statusName: z.string(),
  statusMessage: z.string().nullable().optional(),
});

export const ticketListReply = pagedReply(ticketMessage).extend({
  ticketStatus: ticketStatus.optional(),
});
export type TicketListReply = z.infer<typeof ticketListReply>;

export const supportApi = {
  supportTickets: get('support', pagedReply(ticketRecord), pageQuery),
  supportCreate: post('support/create', supportCreateRequest, supportCreateReply),
  ticketList: post('support/ticket-list', ticketListRequest, ticketListReply),
} as const;

/** POST /dev/tickets/ID/reply: the support staff answers, and may close the ticket. */
export const devTicketReplyRequest = z.object({
  message: z.string().max(LIMITS.message).optional(),
  image: z.string().max(LIMITS.shortText).optional(),
  close: z.boolean().optional(),
  statusMessage: z.string().max(LIMITS.shortText).optional(),
});
export type DevTicketReplyRequest = z.infer<typeof devTicketReplyRequest>;

export const devTicketPath = (id: number) => `/dev/tickets/${id}/reply`;

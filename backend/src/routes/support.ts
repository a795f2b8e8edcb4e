/*
 * Lets a member open a support ticket, reply to it, list tickets and read a conversation, and lets
 * the dev route answer or close a ticket from the staff's side. Both writing handlers first make
 * sure there is something to send, then do their lookups and writes in one immediate transaction,
 * where a thrown error rolls back what was written. Pictures pass through pictureOf on both sides,
 * with the member's id in one case and null in the other.
 */
import type { FastifyPluginAsync } from 'fastify';
import { api, devTicketReplyRequest } from '@stride/contract';

import type { Ctx } from '../context';
import { HttpError, fieldError } from '../errors';
import { MESSAGE_PAGE_SIZE, PAGE_SIZE } from '../domain/paging';
import {
  addMessage,
  attachmentOf,
  closeTicket,
  conversationPage,
  findOwnTicket,
  findTicket,
  messageText,
  openTicket,
  statusWord,
  ticketPage,
  type AttachmentRefusal,
} from '../domain/tickets';
import { paged, serve } from './endpoint';
import { me, notFound, ok, origin, parse, refused, requireMember } from './http';

const NOTHING_TO_SEND = 'Please enter a message or attach a photo.';

/**
 * The Record type makes the compiler demand a text for each refusal reason, so a reason added in
 * the domain cannot go unanswered here.
 */
const ATTACHMENT_WORDS: Record<AttachmentRefusal, string> = {
  notYours: 'The image must be a picture you uploaded.',
  extensionMismatch: 'The image extension does not match the picture.',
  alreadyAttached: 'This picture is already attached to a message.',
};

/** The picture a message attaches (null: none); one that cannot be attached is 422 "image". */
function pictureOf(ctx: Ctx, key: string | undefined, memberId: number | null) {
  if (key === undefined) return null;
  const found = attachmentOf(ctx, key, memberId);
  if (!found.ok) throw fieldError('image', ATTACHMENT_WORDS[found.reason]);
  return found.picture;
}

/** The support endpoints under /api/. */
export const supportRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const auth = requireMember(ctx);

  serve(app, api.supportTickets, { auth }, (req, input) => {
    const { total, data } = ticketPage(ctx, me(req).id, input.page);
    return paged(input.page, PAGE_SIZE, total, data);
  });

  serve(app, api.supportCreate, { auth }, (req, input) => {
    const member = me(req);
    const text = messageText(input.message);
    // A picture alone is enough, and so is text alone; text counts as absent when messageText
    // gives null.
    if (text === null && input.image === undefined) throw fieldError('message', NOTHING_TO_SEND);
    // The picture's checks and the insert are one transaction, so a picture lands once.
    return ctx.db
      .transaction(() => {
        // The picture is checked before the ticket, so a bad picture is answered with its 422 even
        // when the ticket id is unknown too.
        const picture = pictureOf(ctx, input.image, member.id);
        // No id means a new ticket; with an id the message is a reply to that ticket.
        if (input.id === undefined) {
          const ticketId = openTicket(ctx, member.id, text, picture);
          return ok('Your ticket has been created.', { ticketId });
        }
        const ticket = findOwnTicket(ctx, member.id, input.id);
        if (!ticket) throw notFound('Ticket not found.');
        // The status is read inside the transaction that adds the message, so the ticket cannot be
        // closed between the two.
        if (ticket.status !== 'open') {
          return refused('This ticket is closed; you can no longer reply to it.');
        }
        addMessage(ctx, ticket.id, false, text, picture);
        return ok('Your reply has been sent.', { ticketId: ticket.id });
      })
      .immediate();
  });

  serve(app, api.ticketList, { auth }, (req, input) => {
    const ticket = findOwnTicket(ctx, me(req).id, input.ticketId);
    if (!ticket) throw notFound('Ticket not found.');
    const { total, data } = conversationPage(ctx, ticket, input.page, origin(ctx, req));
    return {
      ...paged(input.page, MESSAGE_PAGE_SIZE, total, data),
      ticketStatus: { statusName: statusWord(ticket), statusMessage: ticket.status_message },
    };
  });
};

/** Development-only support switches under /dev/: the staff's side of a ticket. */
export const supportDevRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  app.post<{ Params: { id: string } }>('/tickets/:id/reply', async (req) => {
    const body = parse(devTicketReplyRequest, req.body ?? {});
    // Anything but 1 to 12 digits becomes id 0: "42" gives 42, while "42a" gives 0 and relies on
    // no ticket having that id.
    const id = /^\d{1,12}$/.test(req.params.id) ? Number(req.params.id) : 0;
    const text = messageText(body.message);
    if (text === null && body.image === undefined && body.close !== true) {
      throw fieldError('message', 'Send a message, a picture, or "close": true.');
    }
    return ctx.db
      .transaction(() => {
        const ticket = findTicket(ctx, id);
        if (!ticket) throw new HttpError(404, 'Ticket not found.');
        const picture = pictureOf(ctx, body.image, null);
        // A request that only closes the ticket adds no message; with both, the reply is stored
        // before the close.
        if (text !== null || picture !== null) addMessage(ctx, ticket.id, true, text, picture);
        if (body.close === true) closeTicket(ctx, ticket.id, messageText(body.statusMessage));
        // Read again because the row loaded above still carries the status from before the close.
        const now = findTicket(ctx, id)!;
        return ok(body.close === true ? 'Ticket closed.' : 'Reply sent.', {
          ticketId: now.id,
          ticketStatus: statusWord(now),
        });
      })
      .immediate();
  });
};

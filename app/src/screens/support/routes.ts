import { ticketRecord } from '@stride/contract';
import { z } from 'zod';

import { route } from '../../core/route';
import { ApiDebugList } from '../common/diagnostics/api_debug_list';
import { AppDebugList } from '../common/diagnostics/app_debug_list';
import { CreateTicketBinding, CreateTicketPage } from './create_ticket_page';
import { SupportTicketListPage } from './support_ticket_list_page';
import { TicketDetailBinding, TicketDetailsPage } from './ticket_detail_page';

/** What the support desk reads when a member's report needs more than words. */
export const debugListRoutes = [
  route('/api-debug-list', ApiDebugList),
  route('/app-debug-list', AppDebugList),
];

export const ticketRoutes = [
  route('/create-ticket', CreateTicketPage, { bindings: [CreateTicketBinding] }),
  /** The ticket, and whether it opens on the reply box. */
  route('/ticket-detail', TicketDetailsPage, {
    bindings: [TicketDetailBinding],
    args: z.object({ data: ticketRecord, isFromReply: z.boolean() }),
  }),
  route('/help-desk', SupportTicketListPage),
];

export const supportRoutes = [...debugListRoutes, ...ticketRoutes];

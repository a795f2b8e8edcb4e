import { ticketRecord } from '@stride/contract';
import { z } from 'zod';

import type { RouteEntry } from '../../core/route';
import { ApiDebugList } from '../common/diagnostics/api_debug_list';
import { AppDebugList } from '../common/diagnostics/app_debug_list';
import type { TicketDetailArgs } from './controller/ticket_detail_controller';
import { CreateTicketBinding, CreateTicketPage } from './create_ticket_page';
import { SupportTicketListPage } from './support_ticket_list_page';
import { TicketDetailBinding, TicketDetailsPage } from './ticket_detail_page';

declare module '../../core/route_args' {
  interface RouteArgs {
    '/ticket-detail': TicketDetailArgs;
  }
}

export const supportRoutes: RouteEntry[] = [
  { name: '/api-debug-list', page: ApiDebugList },
  { name: '/app-debug-list', page: AppDebugList },
  { name: '/create-ticket', page: CreateTicketPage, bindings: [CreateTicketBinding] },
  {
    name: '/ticket-detail',
    page: TicketDetailsPage,
    bindings: [TicketDetailBinding],
    args: z.object({ data: ticketRecord, isFromReply: z.boolean() }),
  },
  { name: '/help-desk', page: SupportTicketListPage },
];

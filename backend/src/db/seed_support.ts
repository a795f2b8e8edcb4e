/*
 * Gives the demo member two support tickets with one reply each; the first is closed, the second
 * stays open.
 */
import type { Ctx } from '../context';
import { addMessage, closeTicket, openTicket } from '../domain/tickets';
import type { DemoMembers } from './demo_members';

/** Demo data of the support screens for a fresh development database. */
export function seedSupport(ctx: Ctx, demo: DemoMembers): void {
  // One transaction covers both tickets, so a failure partway leaves neither; better-sqlite3
  // requires its callback to be synchronous.
  ctx.db.transaction(() => {
    const answered = openTicket(ctx, demo.memberId, 'My steps from yesterday did not sync.', null);
    addMessage(
      ctx,
      answered,
      true,
      'Thanks for writing. Your steps are synced now; please check the dashboard.',
      null,
    );
    closeTicket(ctx, answered, null);
    const waiting = openTicket(ctx, demo.memberId, 'How do I change my withdrawal address?', null);
    addMessage(ctx, waiting, true, 'Open Settings, then "Withdrawal Wallet Address".', null);
  })();
}

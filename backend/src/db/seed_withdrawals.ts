import type { Ctx } from '../context';
import type { DemoMembers } from './seed';

/** Demo data of the withdrawals screens for a fresh development database. */
export function seedWithdrawals(_ctx: Ctx, _demo: DemoMembers): void {}

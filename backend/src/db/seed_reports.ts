import type { Ctx } from '../context';
import type { DemoMembers } from './demo_members';

/** Demo data of the reports screens for a fresh development database. */
export function seedReports(_ctx: Ctx, _demo: DemoMembers): void {}

import type { Ctx } from '../context';
import type { DemoMembers } from './seed';

/** Demo data of the support screens for a fresh development database. */
export function seedSupport(_ctx: Ctx, _demo: DemoMembers): void {}

import type { Ctx } from '../context';
import type { DemoMembers } from './seed';

/** Demo data of the staking screens for a fresh development database. */
export function seedStaking(_ctx: Ctx, _demo: DemoMembers): void {}

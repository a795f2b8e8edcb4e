import type { Ctx } from '../context';
import type { DemoMembers } from './seed';

/** Demo data of the wallets screens for a fresh development database. */
export function seedWallets(_ctx: Ctx, _demo: DemoMembers): void {}

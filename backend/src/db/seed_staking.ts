import type { Ctx } from '../context';
import type { DemoMembers } from './demo_members';

const AIRDROP_TASKS: [string, string][] = [
  ['Follow us on X', 'https://x.com/stride_walk'],
  ['Join our Telegram channel', 'https://t.me/stride_walk'],
  ['Subscribe to our YouTube channel', 'https://www.youtube.com/@stride_walk'],
];

/** Demo data of the staking screens for a fresh development database: the airdrop tasks. */
export function seedStaking(ctx: Ctx, _demo: DemoMembers): void {
  const insert = ctx.db.prepare('INSERT INTO airdrop_tasks (title, link, sort) VALUES (?, ?, ?)');
  AIRDROP_TASKS.forEach(([title, link], i) => insert.run(title, link, i));
}

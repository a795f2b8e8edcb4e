import { createHash } from 'node:crypto';

import type { Ctx } from '../context';
import { COIN_DECIMALS, coinPrice, post, toUnits, transaction } from '../domain/ledger';
import { creditChainDeposit, depositAddress } from '../domain/wallets';
import type { DemoMembers } from './demo_members';

const DAY_MS = 86_400_000;

/** A stable 0x… transaction hash for the n-th seeded transfer. */
function seedHash(n: number): string {
  return '0x' + createHash('sha256').update(`seed-deposit-${n}`).digest('hex');
}

/**
 * Demo data of the wallets screens for a fresh development database: the demo member gets a
 * deposit address and 32 deposits over the last 16 days (USDT into the deposit wallet, every
 * fourth in the coin into the staking wallet), and 8 fitness dividends in the income wallet,
 * so the statements page and filter by day from the first start.
 */
export function seedWallets(ctx: Ctx, demo: DemoMembers): void {
  const now = ctx.clock.now();
  const address = depositAddress(ctx, demo.memberId);
  depositAddress(ctx, demo.sponsorId);
  for (let i = 0; i < 32; i++) {
    const isCoin = i % 4 === 3;
    // Two a day, the older first, a few hours apart.
    const at = now - (16 - Math.floor(i / 2)) * DAY_MS + (i % 2) * 5 * 3_600_000;
    const credited = creditChainDeposit(ctx, {
      address,
      amount: isCoin ? String(40 + i * 2.5) : String(10 + ((i * 37) % 90) + 0.5),
      currency: isCoin ? ctx.config.money.coinName : 'USDT',
      txHash: seedHash(i),
      at,
    });
    if (!credited.ok) throw new Error(`seeded deposit ${i} refused: ${credited.reason}`);
  }
  const price = coinPrice(ctx);
  transaction(ctx, () => {
    for (let i = 0; i < 8; i++) {
      const at = now - (8 - i) * DAY_MS + 2 * 3_600_000;
      const units = toUnits(String(1.25 + i * 0.5), COIN_DECIMALS)!;
      const income = ctx.db
        .prepare(
          `INSERT INTO incomes (member_id, type, amount, coin_price, step, remark, created_at)
           VALUES (?, 'fitness_dividend', ?, ?, ?, ?, ?) RETURNING id`,
        )
        .pluck()
        .get(demo.memberId, units, price, 10000, 'Fitness dividend', at) as number;
      const entry = post(ctx, {
        memberId: demo.memberId,
        wallet: 'income',
        amount: units,
        kind: 'fitness_dividend',
        refType: 'income',
        refId: income,
        remark: 'Fitness dividend',
        coinPrice: price,
        at,
      });
      ctx.db
        .prepare('UPDATE incomes SET ledger_entry_id = ? WHERE id = ?')
        .run(entry.entryId, income);
    }
  });
}

import type { Ctx } from '../context';
import { COIN_DECIMALS, post, toUnits, transaction } from '../domain/ledger';
import type { DemoMembers } from './demo_members';

/** Opening balances, in coin, that the withdrawal and transfer screens can move. */
const OPENING: { who: keyof DemoMembers; wallet: 'income' | 'staking'; coin: string }[] = [
  { who: 'memberId', wallet: 'income', coin: '500' },
  { who: 'sponsorId', wallet: 'income', coin: '1000' },
  { who: 'sponsorId', wallet: 'staking', coin: '500' },
];

/** Demo data of the withdrawals screens for a fresh development database. */
export function seedWithdrawals(ctx: Ctx, demo: DemoMembers): void {
  transaction(ctx, () => {
    for (const o of OPENING) {
      post(ctx, {
        memberId: demo[o.who],
        wallet: o.wallet,
        amount: toUnits(o.coin, COIN_DECIMALS) as number,
        kind: 'opening_balance',
        onceKey: `opening-balance:${o.wallet}:${demo[o.who]}`,
        remark: 'Opening balance',
      });
    }
  });
}

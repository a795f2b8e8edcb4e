import type { MemberBalanceReply } from '@stride/contract';

// The member's wallet balances as the screens read them: a view of a "member-balance" reply
// that the data layer holds (read through the contract's schema there, so every value here is
// already of its type). Immutable: `updateWith` returns a new model.

const NUMBER_KEYS = [
  'USDTWalletBalance',
  'incomeWalletBalance',
  'depositWalletBalance',
  'USDTWalletBalanceDollar',
  'stakingWalletBalance',
  'stakingWalletBalanceInDollar',
  'incomeWalletBalanceInDollar',
] as const;

/**
 * Derived from the list, so a key added there is also demanded by `Fields` and read by
 * `updateWith`.
 */
type NumberKey = (typeof NUMBER_KEYS)[number];

/** A "member-balance" reply, or any part of one. */
export type BalanceReply = Partial<MemberBalanceReply>;

interface Fields extends Record<NumberKey, number> {
  status: boolean;
  raw: Readonly<BalanceReply>;
  memberName: string;
  coinLivePrice: number | undefined;
}

export class QLXBalanceModel implements Fields {
  readonly status: boolean;
  readonly raw: Readonly<BalanceReply>;
  readonly memberName: string;
  readonly USDTWalletBalance: number;
  readonly incomeWalletBalance: number;
  readonly depositWalletBalance: number;
  readonly USDTWalletBalanceDollar: number;
  readonly stakingWalletBalance: number;
  readonly stakingWalletBalanceInDollar: number;
  readonly incomeWalletBalanceInDollar: number;
  /** The only field that can be absent. */
  readonly coinLivePrice: number | undefined;

  private constructor(f: Fields) {
    this.status = f.status;
    this.raw = f.raw;
    this.memberName = f.memberName;
    this.USDTWalletBalance = f.USDTWalletBalance;
    this.incomeWalletBalance = f.incomeWalletBalance;
    this.depositWalletBalance = f.depositWalletBalance;
    this.USDTWalletBalanceDollar = f.USDTWalletBalanceDollar;
    this.stakingWalletBalance = f.stakingWalletBalance;
    this.stakingWalletBalanceInDollar = f.stakingWalletBalanceInDollar;
    this.incomeWalletBalanceInDollar = f.incomeWalletBalanceInDollar;
    this.coinLivePrice = f.coinLivePrice;
    // Makes the fields read-only at run time too. The freeze is shallow: the object behind `raw`
    // can still be changed by whoever holds it.
    Object.freeze(this);
  }

  /**
   * The starting point of `fromJson`; whatever a map leaves out keeps these values.
   */
  static empty(): QLXBalanceModel {
    return new QLXBalanceModel({
      status: false,
      raw: {},
      memberName: '',
      USDTWalletBalance: 0,
      incomeWalletBalance: 0,
      depositWalletBalance: 0,
      USDTWalletBalanceDollar: 0,
      stakingWalletBalance: 0,
      stakingWalletBalanceInDollar: 0,
      incomeWalletBalanceInDollar: 0,
      coinLivePrice: undefined,
    });
  }

  static fromJson(reply: BalanceReply): QLXBalanceModel {
    return QLXBalanceModel.empty().updateWith(reply);
  }

  /**
   * The balances of the reply the layer holds: none yet (null) until one arrives; a reply with
   * "status" false reads as `empty()`.
   */
  static of(reply: MemberBalanceReply | undefined): QLXBalanceModel | null {
    if (reply === undefined) return null;
    return reply.status ? QLXBalanceModel.fromJson(reply) : QLXBalanceModel.empty();
  }

  /**
   * A new model: each key the reply holds with a non-null value replaces this model's field,
   * the others keep theirs; `raw` becomes the reply.
   */
  updateWith(reply: BalanceReply): QLXBalanceModel {
    const next: Fields = { ...this, raw: reply };
    if (reply.status !== undefined) next.status = reply.status;
    if (typeof reply.memberName === 'string') next.memberName = reply.memberName;
    for (const key of NUMBER_KEYS) {
      const value = reply[key];
      if (typeof value === 'number') next[key] = value;
    }
    if (typeof reply.coinLivePrice === 'number') next.coinLivePrice = reply.coinLivePrice;
    return new QLXBalanceModel(next);
  }
}

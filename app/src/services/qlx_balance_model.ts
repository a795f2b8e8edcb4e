// The member's wallet balances from "member-balance". Immutable: `updateWith` returns a new model.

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

/**
 * The writable form of the model, which lets `updateWith` fill in values before the constructor
 * freezes the result.
 */
interface Fields extends Record<NumberKey, number> {
  status: boolean;
  raw: Readonly<Record<string, unknown>>;
  memberName: string;
  coinLivePrice: number | undefined;
}

/**
 * Returns the value unchanged or throws. NaN and the infinities are refused as numbers although
 * their `typeof` is "number". The compiler does not tie `T` to `kind`, so each caller must pass a
 * matching pair.
 */
function checked<T>(key: string, value: unknown, kind: 'boolean' | 'string' | 'number'): T {
  if (typeof value !== kind || (kind === 'number' && !Number.isFinite(value))) {
    throw new TypeError(
      `QLXBalanceModel: "${key}" must be a ${kind}, not ${JSON.stringify(value)}`,
    );
  }
  return value as T;
}

export class QLXBalanceModel implements Fields {
  readonly status: boolean;
  readonly raw: Readonly<Record<string, unknown>>;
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

  static fromJson(map: Record<string, unknown>): QLXBalanceModel {
    return QLXBalanceModel.empty().updateWith(map);
  }

  /**
   * A new model: each key the map holds with a non-null value replaces this model's field, the
   * others keep theirs; `raw` becomes the map. A value of the wrong type throws.
   */
  updateWith(map: Record<string, unknown>): QLXBalanceModel {
    // Only undefined and null count as missing. 0, false and "" are given values, so a balance of
    // 5 does drop to 0 when the map says 0.
    const given = (key: string) => map[key] !== undefined && map[key] !== null;
    // The spread copies this model's own fields into a new, unfrozen object, so a check that
    // throws halfway leaves the current model as it was.
    const next: Fields = { ...this, raw: map };
    if (given('status')) next.status = checked<boolean>('status', map.status, 'boolean');
    if (given('memberName'))
      next.memberName = checked<string>('memberName', map.memberName, 'string');
    for (const key of NUMBER_KEYS) {
      if (given(key)) next[key] = checked<number>(key, map[key], 'number');
    }
    // Handled apart from the loop because the price may be undefined. Once set, it cannot be
    // cleared by an update, since null keeps the old one.
    if (given('coinLivePrice')) {
      next.coinLivePrice = checked<number>('coinLivePrice', map.coinLivePrice, 'number');
    }
    return new QLXBalanceModel(next);
  }
}

import { api } from '@stride/contract';
import { action, makeObservable, observable } from 'mobx';

import { log } from '../utils/logger';

// The member's figures the backend keeps (the wallet balances, the dashboard reply) go stale
// whenever money moves. Every movement the app makes (a stake, a withdrawal, a transfer, an
// address change, an airdrop request) or sees (a new entry at the top of a
// statement or history, an airdrop decided, a run's end) counts
// as one movement here. Each screen that shows figures keeps a `FigureFreshness` and asks again, when
// it is shown, for figures older than the last movement (widget/fresh_figures.ts).

/** Why the figures moved (for the log). */
export type Movement =
  | 'stake'
  | 'withdrawal'
  | 'transfer'
  | 'address'
  | 'airdrop'
  | 'deposit'
  | 'settlement'
  | 'statement';

/** The requests that move money (or the dashboard's figures), by path. */
const MOVING_PATHS = new Map<string, Movement>([
  [api.stakeStore.path, 'stake'],
  [api.withdrawalStore.path, 'withdrawal'],
  [api.walletTransferStore.path, 'transfer'],
  [api.withdrawalWalletAddressUpdate.path, 'address'],
  [api.airdropStore.path, 'airdrop'],
]);

/** One set of figures on a screen, and how recent it is. */
export class FigureFreshness {
  /** The movement count when these figures were last asked for (-1: never). */
  private askedAt = -1;

  constructor() {
    makeObservable<FigureFreshness, 'askedAt'>(this, { askedAt: observable, asking: action });
  }

  /** Whether a movement happened since these figures were asked for (or they never were). */
  get isStale(): boolean {
    return this.askedAt < Figures.movements;
  }

  /** The figures are being asked for now: what moved so far is in the reply. */
  asking(): void {
    this.askedAt = Figures.movements;
  }
}

export class FiguresState {
  /** How many movements the app made or saw (observable). */
  movements = 0;
  /** The fingerprint of what each list showed last on its first page. */
  private seen = new Map<string, string>();

  constructor() {
    makeObservable(this, { movements: observable, moved: action });
  }

  /**
   * Money moved: every figure on screen is stale. `seenBy`, the figures whose own reply showed
   * the movement, are up to date with it.
   */
  moved(why: Movement, seenBy?: FigureFreshness): void {
    this.movements += 1;
    seenBy?.asking();
    log.d('Figures: ', `moved (${why})`);
  }

  /** A reply of the API client: a request that moves money counts as a movement. */
  noteReply(path: string): void {
    const why = MOVING_PATHS.get(path.split('?')[0] ?? '');
    if (why !== undefined) this.moved(why);
  }

  /**
   * What a list's first page shows now (its newest entries, their states): a change since the
   * last time it was shown, or its first showing, counts as a movement seen.
   */
  sawList(list: string, fingerprint: string, why: Movement, seenBy?: FigureFreshness): void {
    if (this.seen.get(list) === fingerprint) return;
    this.seen.set(list, fingerprint);
    this.moved(why, seenBy);
  }

  /** Forgets what the lists showed (sign-out, tests). */
  reset(): void {
    this.seen.clear();
  }
}

export const Figures = new FiguresState();

/** A first page's items as a fingerprint: each item's id and, when it has one, its status. */
export function pageFingerprint(items: readonly unknown[]): string {
  return JSON.stringify(
    items.map((item) => {
      if (typeof item !== 'object' || item === null) return item;
      const { id, status } = item as { id?: unknown; status?: unknown };
      return [id, status];
    }),
  );
}

/** Counts the replies of money-moving requests as movements. Returns the undo (tests). */
export function wireFigures(replyListeners: Set<(path: string) => void>): () => void {
  const onReply = (path: string) => Figures.noteReply(path);
  replyListeners.add(onReply);
  return () => replyListeners.delete(onReply);
}

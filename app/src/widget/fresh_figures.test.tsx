/*
 * Checks when a screen asks again for figures that a money movement may have made out of date. The
 * first group mounts a small component over the hook and counts its load calls as it is shown,
 * hidden and unmounted; the second drives `Figures` directly and measures how far its movement
 * count rises. Both work on the one shared `Figures` object, which is reset before each test.
 */
import { act, render } from '@testing-library/react-native';
import { api } from '@stride/contract';
import React from 'react';

import { FigureFreshness, Figures, pageFingerprint, wireFigures } from '../services/figures';
import { log } from '../utils/logger';
import { useFreshFigures } from './fresh_figures';

// Both sinks do nothing, so what these tests log is dropped.
beforeAll(() =>
  log.setSinks(
    () => {},
    () => {},
  ),
);
beforeEach(() => Figures.reset());

/** A screen showing one set of figures; `loads` counts the requests it makes for them. */
function Shown({
  figures,
  shown,
  onLoad,
}: {
  figures: FigureFreshness;
  shown: boolean;
  onLoad: () => void;
}) {
  useFreshFigures(figures, onLoad, shown);
  return null;
}

describe('useFreshFigures', () => {
  test('asks when first shown, again after each movement while shown, never when hidden', () => {
    const figures = new FigureFreshness();
    let loads = 0;
    const onLoad = () => (loads += 1);
    const view = render(<Shown figures={figures} shown={false} onLoad={onLoad} />);
    expect(loads).toBe(0);

    view.rerender(<Shown figures={figures} shown onLoad={onLoad} />);
    expect(loads).toBe(1);
    // Shown again without a movement: nothing asked.
    view.rerender(<Shown figures={figures} shown={false} onLoad={onLoad} />);
    view.rerender(<Shown figures={figures} shown onLoad={onLoad} />);
    expect(loads).toBe(1);

    // Money moves while shown: asked at once, once.
    act(() => Figures.moved('transfer'));
    expect(loads).toBe(2);

    // Two movements while hidden: one request when shown again.
    view.rerender(<Shown figures={figures} shown={false} onLoad={onLoad} />);
    // Both movements land while the component is hidden: the count stays at 2 and then rises only
    // to 3, so what matters on showing is that the figures are stale, not how many movements were
    // missed.
    act(() => {
      Figures.moved('stake');
      Figures.moved('withdrawal');
    });
    expect(loads).toBe(2);
    view.rerender(<Shown figures={figures} shown onLoad={onLoad} />);
    expect(loads).toBe(3);

    // Gone from the screen: movements ask nothing.
    view.unmount();
    act(() => Figures.moved('stake'));
    expect(loads).toBe(3);
  });

  test('figures whose own reply showed the movement are not asked again', () => {
    const mine = new FigureFreshness();
    const other = new FigureFreshness();
    const loads = { mine: 0, other: 0 };
    render(
      <>
        <Shown figures={mine} shown onLoad={() => (loads.mine += 1)} />
        <Shown figures={other} shown={false} onLoad={() => (loads.other += 1)} />
      </>,
    );
    expect(loads).toEqual({ mine: 1, other: 0 });
    // The first sight of this list counts as a movement, which makes `other` stale. Passing `mine`
    // names the figures that came with the reply, so they stay fresh and ask for nothing more.
    act(() => Figures.sawList('statement', '[1]', 'statement', mine));
    expect(loads).toEqual({ mine: 1, other: 0 });
    expect(other.isStale).toBe(true);
    expect(mine.isStale).toBe(false);
  });
});

describe('Figures', () => {
  // A query string must not change the outcome: the transfer with `?x=1` still counts, the
  // statement with `?page=2` still does not.
  test.each<[string, string, boolean]>([
    ['a stake', api.stakeStore.path, true],
    ['a withdrawal', api.withdrawalStore.path, true],
    ['a transfer', `${api.walletTransferStore.path}?x=1`, true],
    ['an address change', api.withdrawalWalletAddressUpdate.path, true],
    ['an airdrop request', api.airdropStore.path, true],
    ['the dashboard', api.dashboard.path, false],
    ['the balances', api.memberBalance.path, false],
    ['a statement page', `${api.depositWalletTransaction.path}?page=2`, false],
    ['a step sync', api.steps.path, false],
  ])('a reply to %s (%s) counts as a movement: %s', (_what, path, moves) => {
    const replyListeners = new Set<(path: string) => void>();
    // Adds its listening to the set and returns the undo, which must leave the set empty.
    const unwire = wireFigures(replyListeners);
    const before = Figures.movements;
    for (const listener of replyListeners) listener(path);
    unwire();
    expect(Figures.movements - before).toBe(moves ? 1 : 0);
    expect(replyListeners.size).toBe(0);
  });

  test('a list counts as moved on its first showing and when its first page changes, not when it repeats', () => {
    const counts: number[] = [];
    const see = (fingerprint: string) => {
      const before = Figures.movements;
      Figures.sawList('deposit-history', fingerprint, 'deposit');
      counts.push(Figures.movements - before);
    };
    const page = (...items: unknown[]) => pageFingerprint(items);
    see(page({ id: 2 }, { id: 1 }));
    see(page({ id: 2, amount: 5 }, { id: 1 }));
    see(page({ id: 3 }, { id: 2 }, { id: 1 }));
    see(page({ id: 3, status: { name: 'Rejected' } }, { id: 2 }, { id: 1 }));
    see(page({ id: 3, status: { name: 'Rejected' } }, { id: 2 }, { id: 1 }));
    // In order: first showing 1; only an amount added 0; a new id 3 on top 1; its status now
    // Rejected 1; the same page again 0.
    expect(counts).toEqual([1, 0, 1, 1, 0]);
  });
});

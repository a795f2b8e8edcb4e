import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';

import { Figures, type FigureFreshness } from '../services/figures';
import { useRouteFocused } from './use_route_focused';

// The one way a screen keeps the figures it shows current: while it is shown (its route on top
// and, for a tab of the home shell, its tab selected), figures older than the last movement of
// money (services/figures.ts) are asked for again — when the screen comes into view, or at once
// when money moves while it is in view.

/**
 * Asks for `figures` again (`load`) whenever they are stale while shown. `load` is expected to
 * call `figures.asking()` as it sends its request (so one movement brings one request).
 */
export function useFreshFigures(figures: FigureFreshness, load: () => unknown, shown = true): void {
  const focused = useRouteFocused();
  const latest = useRef(load);
  latest.current = load;
  const inView = shown && focused;
  useEffect(() => {
    if (!inView) return undefined;
    const ask = () => {
      if (!figures.isStale) return;
      figures.asking();
      latest.current();
    };
    ask();
    return reaction(() => Figures.movements, ask);
  }, [inView, figures]);
}

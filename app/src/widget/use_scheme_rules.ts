import { useEffect } from 'react';

import { SchemeRules } from '../services/scheme_rules';
import { useRouteFocused } from './use_route_focused';

/**
 * Asks for the backend's rules (step target, amount decimals, the scheme's day) when the screen
 * that follows them comes into view and the reply held is no longer current. The screen reads
 * `SchemeRules` as an observer and redraws when they arrive.
 */
export function useSchemeRules(): void {
  const focused = useRouteFocused();
  useEffect(() => {
    if (focused) void SchemeRules.load();
  }, [focused]);
}

import { createContext, useContext } from 'react';

/**
 * Whether the home shell's tab a screen is drawn in is the one displayed (true outside the
 * shell). The shell keeps every tab mounted; a tab that loads on first display reads this.
 */
export const TabVisibleContext = createContext(true);

export function useTabVisible(): boolean {
  return useContext(TabVisibleContext);
}

// Android and Jest: the whole app is drawn at once, so the first screens are never swapped for
// the navigator's and there is nothing to watch.

/** Calls `onChange(true)` while a press or a key is held on the page; returns the undo. */
export function watchHeldInput(_onChange: (held: boolean) => void): () => void {
  return () => {};
}

/** Delivers presses that straddle the swap of the first screens (nothing to do here). */
export function carryPressesAcross(): { stop(): void } {
  return { stop: () => {} };
}

/** The test ID of the focused control, to focus its twin after the screen is drawn anew. */
export function focusedControl(): string | null {
  return null;
}

/** Focuses the control with this test ID, if it is on the page; whether it did. */
export function focusControl(_testId: string): boolean {
  return false;
}

// The web build swaps its first screens (drawn before the navigator's code is in) for the
// navigator's own. The swap draws the same screen anew, so it waits while a press or a key is
// held (a tap that began on the old button and ended on the new one would reach neither), and
// the focus moves to the same control on the new screen.

/** After this long a held press or key no longer counts as held (ms). */
const HELD_AT_MOST_MS = 5000;

/** Calls `onChange(true)` while a press or a key is held on the page; returns the undo. */
export function watchHeldInput(onChange: (held: boolean) => void): () => void {
  const pointers = new Set<number>();
  const keys = new Set<string>();
  let held = false;
  let settle: ReturnType<typeof setTimeout> | undefined;
  let expire: ReturnType<typeof setTimeout> | undefined;
  const update = () => {
    const now = pointers.size > 0 || keys.size > 0;
    clearTimeout(settle);
    clearTimeout(expire);
    if (now) {
      if (!held) onChange((held = true));
      // A release the page never heard of (outside the window) does not hold the swap for ever.
      expire = setTimeout(lost, HELD_AT_MOST_MS);
      return;
    }
    // Released: the press or key handlers of this input run first (the click follows pointerup).
    settle = setTimeout(() => {
      if (held) onChange((held = false));
    }, 50);
  };
  const down = (event: PointerEvent) => {
    pointers.add(event.pointerId);
    update();
  };
  const up = (event: PointerEvent) => {
    pointers.delete(event.pointerId);
    update();
  };
  const keyDown = (event: KeyboardEvent) => {
    keys.add(event.code || event.key);
    update();
  };
  const keyUp = (event: KeyboardEvent) => {
    keys.delete(event.code || event.key);
    update();
  };
  function lost() {
    // The window lost focus: nothing is held any more as far as the page can know.
    pointers.clear();
    keys.clear();
    update();
  }
  const options = { capture: true };
  document.addEventListener('pointerdown', down, options);
  document.addEventListener('pointerup', up, options);
  document.addEventListener('pointercancel', up, options);
  document.addEventListener('keydown', keyDown, options);
  document.addEventListener('keyup', keyUp, options);
  window.addEventListener('blur', lost);
  return () => {
    clearTimeout(settle);
    clearTimeout(expire);
    document.removeEventListener('pointerdown', down, options);
    document.removeEventListener('pointerup', up, options);
    document.removeEventListener('pointercancel', up, options);
    document.removeEventListener('keydown', keyDown, options);
    document.removeEventListener('keyup', keyUp, options);
    window.removeEventListener('blur', lost);
  };
}

/** The test ID of the focused control, to focus its twin after the screen is drawn anew. */
export function focusedControl(): string | null {
  const active = document.activeElement as HTMLElement | null;
  return active && active !== document.body ? (active.dataset.testid ?? null) : null;
}

/** Focuses the control with this test ID, if it is on the page; whether it did. */
export function focusControl(testId: string): boolean {
  const twin = Array.from(document.querySelectorAll<HTMLElement>('[data-testid]')).find(
    (el) => el.dataset.testid === testId && el.getClientRects().length > 0,
  );
  if (!twin) return false;
  twin.focus();
  return document.activeElement === twin;
}

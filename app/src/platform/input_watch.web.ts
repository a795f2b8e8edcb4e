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
  // The page's presses and keys are seen before any element handles them; the window's own blur
  // only (an element losing focus is no release).
  const capture = { capture: true };
  const listeners: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [
    [document, 'pointerdown', down as EventListener, capture],
    [document, 'pointerup', up as EventListener, capture],
    [document, 'pointercancel', up as EventListener, capture],
    [document, 'keydown', keyDown as EventListener, capture],
    [document, 'keyup', keyUp as EventListener, capture],
    [window, 'blur', lost],
  ];
  for (const [target, type, listener, options] of listeners) {
    target.addEventListener(type, listener, options);
  }
  return () => {
    clearTimeout(settle);
    clearTimeout(expire);
    for (const [target, type, listener, options] of listeners) {
      target.removeEventListener(type, listener, options);
    }
  };
}

/** The element with a test ID that `node` is, or is inside of. */
function controlOf(node: EventTarget | null): HTMLElement | null {
  return node instanceof Element ? node.closest<HTMLElement>('[data-testid]') : null;
}

/**
 * Delivers presses that straddle the swap. Waiting for held input cannot cover every case: the
 * swap may be on its way to the page (drawn in a later task) when a press begins, and a press
 * held longer than `HELD_AT_MOST_MS` no longer holds it. A press that began on a control the
 * swap took away and ended on its twin (same test ID) then reached neither: the browser sends
 * its click to what the two have in common, not to the twin. Here the twin gets that click.
 *
 * Watches from now on; `stop()` watches no new presses, finishes those under way (the ones that
 * began before the swap), then removes its listeners.
 */
export function carryPressesAcross(): { stop(): void } {
  const begun = new Map<number, HTMLElement>();
  let stopping = false;
  const down = (event: PointerEvent) => {
    if (stopping) return;
    const control = controlOf(event.target);
    if (control) begun.set(event.pointerId, control);
    else begun.delete(event.pointerId);
  };
  const up = (event: PointerEvent) => {
    const from = begun.get(event.pointerId);
    begun.delete(event.pointerId);
    if (from && !from.isConnected) {
      const twin = controlOf(event.target);
      if (twin && twin !== from && twin.dataset.testid === from.dataset.testid) deliver(twin);
    }
    if (stopping && begun.size === 0) remove();
  };
  const cancel = (event: PointerEvent) => {
    begun.delete(event.pointerId);
    if (stopping && begun.size === 0) remove();
  };
  /** The click follows the release in the same task; the twin gets one unless it had its own. */
  const deliver = (twin: HTMLElement) => {
    let reached = false;
    const seen = (event: MouseEvent) => {
      if (event.target instanceof Node && twin.contains(event.target)) reached = true;
    };
    document.addEventListener('click', seen, { capture: true });
    setTimeout(() => {
      document.removeEventListener('click', seen, { capture: true });
      if (!reached && twin.isConnected) twin.click();
    }, 0);
  };
  const options = { capture: true };
  document.addEventListener('pointerdown', down, options);
  document.addEventListener('pointerup', up, options);
  document.addEventListener('pointercancel', cancel, options);
  let expire: ReturnType<typeof setTimeout> | undefined;
  function remove() {
    clearTimeout(expire);
    begun.clear();
    document.removeEventListener('pointerdown', down, options);
    document.removeEventListener('pointerup', up, options);
    document.removeEventListener('pointercancel', cancel, options);
  }
  return {
    stop() {
      if (stopping) return;
      stopping = true;
      if (begun.size === 0) remove();
      // A release the page never hears of (outside the window) does not keep this for ever.
      else expire = setTimeout(remove, HELD_AT_MOST_MS * 2);
    },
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

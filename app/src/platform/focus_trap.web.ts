// In a browser, a dialog keeps keyboard focus: focus moves into it when it opens (its first
// control, else the frame itself), Tab and Shift+Tab cycle inside the topmost one, and focus goes
// back to where it was when it closes.

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The open focus scopes (dialogs, sheets, the loader), the topmost last. */
const scopes: HTMLElement[] = [];

function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.getClientRects().length > 0 &&
      el.getAttribute('aria-hidden') !== 'true' &&
      // The barrier is closed with Escape; Tab moves among the contents.
      !(el.dataset.testid ?? '').endsWith('.barrier'),
  );
}

function trapKeys(event: KeyboardEvent): void {
  const top = scopes[scopes.length - 1];
  if (event.key !== 'Tab' || !top) return;
  const inside = tabbables(top);
  const active = document.activeElement as HTMLElement | null;
  const at = active ? inside.indexOf(active) : -1;
  event.preventDefault();
  if (inside.length === 0) {
    top.focus();
    return;
  }
  const next = event.shiftKey
    ? at <= 0
      ? inside.length - 1
      : at - 1
    : at < 0 || at === inside.length - 1
      ? 0
      : at + 1;
  inside[next].focus();
}

function keepFocusIn(event: FocusEvent): void {
  const top = scopes[scopes.length - 1];
  const target = event.target as Node | null;
  if (!top || !target || top.contains(target)) return;
  (tabbables(top)[0] ?? top).focus();
}

/** Keeps keyboard focus inside `frame` (a drawn element) while it is the topmost scope. */
export function trapFocus(element: unknown): () => void {
  if (typeof document === 'undefined') return () => {};
  const frame = element as HTMLElement | null;
  if (!frame) return () => {};
  const before = document.activeElement as HTMLElement | null;
  frame.setAttribute('tabindex', '-1');
  scopes.push(frame);
  if (scopes.length === 1) {
    document.addEventListener('keydown', trapKeys, true);
    document.addEventListener('focusin', keepFocusIn, true);
  }
  (tabbables(frame)[0] ?? frame).focus({ preventScroll: true });
  return () => {
    const index = scopes.indexOf(frame);
    if (index >= 0) scopes.splice(index, 1);
    if (scopes.length === 0) {
      document.removeEventListener('keydown', trapKeys, true);
      document.removeEventListener('focusin', keepFocusIn, true);
    }
    // Back where it was, unless focus has since been put somewhere else on purpose.
    const now = document.activeElement;
    const lost = now === null || now === document.body || frame.contains(now);
    if (!lost || !before || !before.isConnected) return;
    const under = scopes[scopes.length - 1];
    if (under && !under.contains(before)) under.focus({ preventScroll: true });
    else before.focus({ preventScroll: true });
  };
}

/** Runs `handler` on the Escape key; when it returns true the key goes no further. */
export function onEscapeKey(handler: () => boolean): () => void {
  if (typeof document === 'undefined') return () => {};
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && handler()) event.preventDefault();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}

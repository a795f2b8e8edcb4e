/**
 * A double click selects the word under the pointer. In the app a first click often opens the
 * next screen, so the second one lands on (and selects) that screen's text: a mouse press that is
 * the second of a double click selects nothing, except inside a field, where it selects a word
 * as usual.
 */
export function preventDoubleClickSelection(): () => void {
  const onMouseDown = (event: MouseEvent) => {
    if (event.detail < 2) return;
    const target = event.target as HTMLElement | null;
    if (target?.closest('input, textarea, [contenteditable="true"]')) return;
    event.preventDefault();
  };
  document.addEventListener('mousedown', onMouseDown);
  return () => document.removeEventListener('mousedown', onMouseDown);
}

/** Touch screens select text only by a long press: nothing to change. */
export function preventDoubleClickSelection(): () => void {
  return () => {};
}

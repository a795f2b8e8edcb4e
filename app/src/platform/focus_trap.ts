// A touch screen has no keyboard focus to keep in a dialog, nor an Escape key: nothing to do.

/** Keeps keyboard focus inside `frame` while it is the topmost scope; returns the release. */
export function trapFocus(_frame: unknown): () => void {
  return () => {};
}

/** Runs `handler` on the Escape key; when it returns true the key goes no further. */
export function onEscapeKey(_handler: () => boolean): () => void {
  return () => {};
}

// On a phone a screen out of view is hidden from the screen reader by its props (see
// `hiddenFromReader`), and the reader itself moves to the new screen: nothing to do here.
// The browser does both by script (screenFocus.web.ts).

/** Whether `node` (a screen's container) is out of reach; the phone needs no script. */
export function setScreenHidden(_node: unknown, _hidden: boolean): void {}

/** Calls `remember` with each element of `node` that takes the focus; returns the stop. */
export function followFocusWithin(_node: unknown, _remember: (element: unknown) => void) {
  return () => {};
}

/** Moves the focus into the screen `node` that came into view; returns the cancel. */
export function focusScreen(_node: unknown, _previous: unknown): () => void {
  return () => {};
}

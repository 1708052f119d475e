// In the browser a screen that is not on view (another tab's, or one under a modal) stays in the
// page: `inert` takes it out of the Tab order and away from assistive tech. A screen that comes
// into view takes the keyboard focus to its title, or back to the control that was focused in
// it when another screen covered it (the opener of a modal).

/** Whether `node` (a screen's container) is out of reach: not focusable, not announced. */
export function setScreenHidden(node: unknown, hidden: boolean): void {
  if (node instanceof HTMLElement) node.inert = hidden;
}

/** Calls `remember` with each element of `node` that takes the focus; returns the stop. */
export function followFocusWithin(node: unknown, remember: (element: unknown) => void): () => void {
  if (!(node instanceof HTMLElement)) return () => {};
  const listener = (event: FocusEvent) => remember(event.target);
  node.addEventListener('focusin', listener);
  return () => node.removeEventListener('focusin', listener);
}

/**
 * On the next frame (once every screen has been shown or hidden), focuses `previous` if it is
 * still in `node`, else the screen's title; leaves alone a focus already inside the screen (a
 * field that focuses itself when it shows). Returns the cancel.
 */
export function focusScreen(node: unknown, previous: unknown): () => void {
  if (!(node instanceof HTMLElement)) return () => {};
  const frame = requestAnimationFrame(() => {
    if (node.contains(document.activeElement) || node.closest('[inert]')) return;
    if (previous instanceof HTMLElement && previous.isConnected && node.contains(previous)) {
      previous.focus({ preventScroll: true });
      if (document.activeElement === previous) return;
    }
    const title = node.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]');
    if (!title) return;
    // Focusable by script only: the title is not a stop of the Tab order.
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
  });
  return () => cancelAnimationFrame(frame);
}

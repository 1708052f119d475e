// Which kind of input the user gave last, so that what only keyboard users need (a focus moved
// to a dialog's first button) is not forced on those who touch or click.

let keyboardLast = false;

if (typeof document !== 'undefined') {
  // Capturing, so a handler that stops the event further down cannot hide it.
  document.addEventListener('keydown', () => (keyboardLast = true), true);
  for (const pointer of ['pointerdown', 'mousedown', 'touchstart']) {
    document.addEventListener(pointer, () => (keyboardLast = false), true);
  }
}

/** Whether the user's last input was a key press (not a touch, a click or a pen). */
export function usedKeyboardLast(): boolean {
  return keyboardLast;
}

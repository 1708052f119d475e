// On a phone every dialog is the platform's own and the question does not arise: the last input
// counts as touch.

/** Whether the user's last input was a key press (not a touch, a click or a pen). */
export function usedKeyboardLast(): boolean {
  return false;
}

// The alerts waiting to be drawn by the in-app dialog (the web build, where the platform has no
// native alert). Shown one at a time, in the order raised, as native alerts are.

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** The caption of the one button of an alert that names none; it only closes the alert. */
export const DISMISS_TEXT = 'OK';

type Listener = () => void;

let pending: readonly PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly PendingAlert[]) {
  pending = next;
  listeners.forEach((listener) => listener());
}

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // The lone button of an alert that names none dismisses it, so it takes the cancel role.
  const named: AlertButton[] =
    buttons && buttons.length > 0 ? buttons : [{ text: DISMISS_TEXT, style: 'cancel' }];
  publish([...pending, { id: nextId++, title, message, buttons: named }]);
}

/** The alert being shown, if any. */
export function currentAlert(): PendingAlert | undefined {
  return pending[0];
}

/**
 * Closes the alert and then runs the chosen button's action, so that an action raising a new
 * alert queues it behind nothing.
 */
export function chooseAlertButton(id: number, button: AlertButton): void {
  publish(pending.filter((alert) => alert.id !== id));
  button.onPress?.();
}

export function subscribeToAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

import { Alert, Platform } from 'react-native';

import { type AlertButton, enqueueAlert } from './alertQueue';

export type { AlertButton, AlertButtonStyle } from './alertQueue';

/**
 * Raises a modal alert: the platform's own on iOS and Android, the in-app dialog drawn by
 * `AlertHost` on the web (where react-native-web's Alert does nothing). Without buttons the alert
 * has a single one that only closes it.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (Platform.OS === 'web') {
    enqueueAlert(title, message, buttons);
  } else if (Platform.OS === 'android') {
    Alert.alert(title, message, buttons, androidDismissal(buttons));
  } else {
    Alert.alert(title, message, buttons);
  }
}

/**
 * Android draws at most three buttons and drops the rest, a trailing "Cancel" included, and its
 * dialogs ignore the back button unless told otherwise. An alert with a cancel button can
 * therefore always be left with back or a tap outside, which counts as that button.
 */
function androidDismissal(buttons?: AlertButton[]) {
  const cancel = buttons?.find((button) => button.style === 'cancel');
  return cancel ? { cancelable: true, onDismiss: () => cancel.onPress?.() } : undefined;
}

import { Alert, Platform } from 'react-native';

import { enqueueAlert, type AlertButton } from './alertQueue';

export type { AlertButton, AlertButtonStyle } from './alertQueue';

/**
 * Raises a modal alert: the platform's own on iOS and Android, the in-app dialog drawn by
 * `AlertHost` on the web (where react-native-web's Alert does nothing). Without buttons the alert
 * has a single one that only closes it.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (Platform.OS === 'web') {
    enqueueAlert(title, message, buttons);
  } else {
    Alert.alert(title, message, buttons);
  }
}

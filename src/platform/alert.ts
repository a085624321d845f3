import { Alert } from 'react-native';

import { OK_BUTTONS, type AlertButton, type QueuedAlert } from './alertQueue';

export type { AlertButton, QueuedAlert } from './alertQueue';

/** The system alert, with the buttons in the order given (one "OK" when none are). */
export function showAlert(
  title: string,
  message: string,
  buttons: readonly AlertButton[] = OK_BUTTONS,
): void {
  Alert.alert(title, message, buttons.length ? [...buttons] : [...OK_BUTTONS]);
}

// Android draws alerts itself, so the app never has one to draw.
export function useQueuedAlert(): QueuedAlert | undefined {
  return undefined;
}

export function pressAlertButton(_id: number, _button: AlertButton): void {}

export function dismissAlert(_id: number): void {}

import { useSyncExternalStore } from 'react';

import { createAlertQueue, OK_BUTTONS, type AlertButton, type QueuedAlert } from './alertQueue';

export type { AlertButton, QueuedAlert } from './alertQueue';

// react-native-web's Alert does nothing and the browser's own boxes cannot show the app's
// buttons, so alerts queue here and the app's alert host (mounted once at the root) draws them.
const queue = createAlertQueue();

export function showAlert(
  title: string,
  message: string,
  buttons: readonly AlertButton[] = OK_BUTTONS,
): void {
  queue.push(title, message, buttons);
}

/** The alert the app itself must draw, if any. */
export function useQueuedAlert(): QueuedAlert | undefined {
  return useSyncExternalStore(queue.subscribe, queue.current);
}

/** Closes the alert, then runs the button's action. */
export function pressAlertButton(id: number, button: AlertButton): void {
  queue.press(id, button);
}

/** Escape: the cancel button, or the only button there is. */
export function dismissAlert(id: number): void {
  queue.dismiss(id);
}

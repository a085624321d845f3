// The alerts waiting to be drawn by the web preview's alert host, oldest first. Kept apart from
// the drawing so the order and the button rules can be tested without a browser.

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
}

export const OK_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

export function createAlertQueue() {
  let alerts: readonly QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((listener) => listener());

  return {
    push(title: string, message: string, buttons: readonly AlertButton[]): void {
      alerts = [
        ...alerts,
        { id: nextId++, title, message, buttons: buttons.length ? buttons : OK_BUTTONS },
      ];
      emit();
    },
    /** The alert on screen, if any. */
    current: (): QueuedAlert | undefined => alerts[0],
    /** Closes the alert, then runs the button's action, as the system alert does. */
    press(id: number, button: AlertButton): void {
      if (alerts[0]?.id !== id) return;
      alerts = alerts.slice(1);
      emit();
      button.onPress?.();
    },
    /** Escape or the back gesture: the cancel button, or the only button there is. */
    dismiss(id: number): void {
      const alert = alerts[0];
      if (alert?.id !== id) return;
      const button =
        alert.buttons.find((b) => b.style === 'cancel') ??
        (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
      if (button) this.press(id, button);
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;

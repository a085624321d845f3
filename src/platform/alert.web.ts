import type { ConfirmOptions } from './alert';

export type { ConfirmOptions } from './alert';

// react-native-web's Alert does nothing; the browser's own confirm dialog stands in for it
// (its OK is the confirming button, its Cancel changes nothing).
export function confirmDestructive({ title, message, onConfirm }: ConfirmOptions): void {
  if (window.confirm(`${title}\n\n${message}`)) onConfirm();
}

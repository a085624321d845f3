import { showAlert } from './alert';
import { shareWith } from './shareFallback';

// The clipboard API needs a secure context; an address on the local network is not one, so the
// old copy command stands in there.
async function copy(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
    return;
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  const copied = document.execCommand('copy');
  field.remove();
  if (!copied) throw new Error('copy refused');
}

export function shareText(text: string): Promise<void> {
  return shareWith(
    {
      share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
      copy,
      tell: (title, message) => showAlert(title, message),
    },
    text,
  );
}

// The preview's files: a backup becomes a browser download, and a restore reads a file the
// viewer picks with the browser's own file dialog. Nothing is sent anywhere.
import type { PickedBackup, SavedBackup } from './backupFile';

export type { PickedBackup, SavedBackup } from './backupFile';

export const BACKUP_MIME_TYPE = 'application/json';

// Long enough for the browser to have read the file it is saving.
const REVOKE_AFTER_MS = 10_000;

export async function saveBackupFile(name: string, text: string): Promise<SavedBackup> {
  const address = URL.createObjectURL(new Blob([text], { type: BACKUP_MIME_TYPE }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
  return 'downloaded';
}

// expo-document-picker's web picker leaves its input in the page when the dialog is cancelled
// and reads the file as a data address; a plain input, removed either way, reads it as text.
export function pickBackupFile(maxBytes: number): Promise<PickedBackup> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = `.json,${BACKUP_MIME_TYPE}`;
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) resolve({ kind: 'cancelled' });
      else if (file.size > maxBytes) resolve({ kind: 'tooLarge' });
      else file.text().then((text) => resolve({ kind: 'picked', text }), reject);
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve({ kind: 'cancelled' });
    });
    document.body.appendChild(input);
    input.click();
  });
}

// Files the viewer keeps: a backup handed to the share sheet (save to Drive, send to another
// phone) and a backup picked with the system's document picker. Nothing is sent anywhere else.
import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export const BACKUP_MIME_TYPE = 'application/json';

/** How a backup left the app: through the share sheet, or as a browser download. */
export type SavedBackup = 'shared' | 'downloaded';

export type PickedBackup =
  { kind: 'picked'; text: string } | { kind: 'cancelled' } | { kind: 'tooLarge' };

export class SharingUnavailableError extends Error {
  constructor() {
    super('This phone has no app to share the backup with.');
    this.name = 'SharingUnavailableError';
  }
}

// Files shared from Drive or a file manager do not always say they hold JSON.
const PICKABLE_TYPES = [BACKUP_MIME_TYPE, 'text/*', 'application/octet-stream'];

function backupFolder(): Directory {
  return new Directory(Paths.cache, 'backup');
}

/** Writes the backup into the app's cache and opens the share sheet with it. */
export async function saveBackupFile(name: string, text: string): Promise<SavedBackup> {
  if (!(await Sharing.isAvailableAsync())) throw new SharingUnavailableError();
  const folder = backupFolder();
  // Only the newest backup stays in the cache; the ones before it were handed over already.
  if (folder.exists) folder.delete();
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, name);
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType: BACKUP_MIME_TYPE, dialogTitle: name });
  return 'shared';
}

function forget(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // The cache is the system's to clear; a copy left there is not worth an error.
  }
}

/** Lets the viewer pick a file and reads it as text, unless it is larger than `maxBytes`. */
export async function pickBackupFile(maxBytes: number): Promise<PickedBackup> {
  const result = await DocumentPicker.getDocumentAsync({
    type: PICKABLE_TYPES,
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { kind: 'cancelled' };
  // The picker's copy in the cache holds the viewer's data: it goes once it has been read.
  const file = new File(asset.uri);
  try {
    const size = asset.size ?? file.size;
    if (size > maxBytes) return { kind: 'tooLarge' };
    return { kind: 'picked', text: await file.text() };
  } finally {
    forget(file);
  }
}

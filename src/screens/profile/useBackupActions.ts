import { useCallback, useRef, useState } from 'react';

import { errorMessage } from '@/lib/errors';
import { showAlert } from '@/platform/alert';
import { pickBackupFile, saveBackupFile } from '@/platform/backupFile';
import {
  backupFileName,
  assertStoresReadable,
  backupText,
  currentData,
  MAX_BACKUP_BYTES,
  readBackup,
  REFUSAL_MESSAGES,
  REFUSED_TITLE,
  RESTORE_QUESTION,
  restoreInto,
  restoreMessage,
  whenStoresLoaded,
  type BackupStores,
  type RestoredBackup,
} from './backup';
import { DATA_TEXTS, savedLine } from './profileRules';

export type BackupWork = 'backup' | 'restore' | null;

export interface BackupActions {
  /** What runs now; the other action waits for it. */
  working: BackupWork;
  /** The last outcome worth a line on the page ('' for none). */
  status: string;
  backUp: () => void;
  restore: () => void;
}

/** The backup and restore flows of the page, over the stores given (the app's own in the app). */
export function useBackupActions(stores: BackupStores): BackupActions {
  const [working, setWorkingState] = useState<BackupWork>(null);
  const [status, setStatus] = useState('');
  // Presses land before the next render: the ref is what keeps a second one out.
  const busy = useRef(false);
  const setWorking = useCallback((work: BackupWork) => {
    busy.current = work !== null;
    setWorkingState(work);
  }, []);

  const backUp = useCallback(async () => {
    if (busy.current) return;
    setWorking('backup');
    setStatus('');
    try {
      await whenStoresLoaded(stores);
      assertStoresReadable(stores);
      const now = new Date();
      const name = backupFileName(now);
      const how = await saveBackupFile(name, backupText(currentData(stores), now));
      setStatus(savedLine(how, name));
    } catch (error) {
      showAlert(DATA_TEXTS.backupFailedTitle, errorMessage(error));
    } finally {
      setWorking(null);
    }
  }, [stores, setWorking]);

  const apply = useCallback(
    async (backup: RestoredBackup) => {
      await whenStoresLoaded(stores);
      restoreInto(stores, backup);
      setStatus(DATA_TEXTS.restored);
    },
    [stores],
  );

  const restore = useCallback(async () => {
    if (busy.current) return;
    setWorking('restore');
    setStatus('');
    try {
      const picked = await pickBackupFile(MAX_BACKUP_BYTES);
      if (picked.kind === 'cancelled') return;
      const read = picked.kind === 'tooLarge' ? null : readBackup(picked.text);
      if (read === null || !read.ok) {
        showAlert(REFUSED_TITLE, REFUSAL_MESSAGES[read === null ? 'tooLarge' : read.refusal]);
        return;
      }
      const backup = read.backup;
      // Nothing changes until the viewer has seen what the file holds and said so.
      showAlert(RESTORE_QUESTION.title, restoreMessage(backup), [
        { text: RESTORE_QUESTION.cancelLabel, style: 'cancel' },
        { text: RESTORE_QUESTION.confirmLabel, onPress: () => void apply(backup) },
      ]);
    } catch (error) {
      showAlert(DATA_TEXTS.readFailedTitle, errorMessage(error));
    } finally {
      setWorking(null);
    }
  }, [apply, setWorking]);

  return {
    working,
    status,
    backUp: useCallback(() => void backUp(), [backUp]),
    restore: useCallback(() => void restore(), [restore]),
  };
}

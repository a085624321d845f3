import { useCallback, useRef, useState } from 'react';

import { errorMessage } from '@/lib/errors';
import { showAlert } from '@/platform/alert';
import { pickBackupFile, saveBackupFile } from '@/platform/backupFile';
import { confirmDestructive } from '@/platform/confirm';

import {
  addedLine,
  assertStoresReadable,
  backupFileName,
  backupText,
  changeAndSave,
  currentData,
  MAX_BACKUP_BYTES,
  planRestore,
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
import {
  CLEAR_SEARCH_ALERT,
  CLEAR_WATCH_ALERT,
  DATA_TEXTS,
  NOT_SAVED,
  savedLine,
} from './profileRules';

export type BackupWork = 'backup' | 'restore' | null;

export interface BackupActions {
  /** What runs now; the other action waits for it. */
  working: BackupWork;
  /** The last action's outcome, worth a line on the page ('' for none); each replaces the last. */
  status: string;
  backUp: () => void;
  restore: () => void;
  clearWatchHistory: () => void;
  clearSearchHistory: () => void;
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

  /** Says whether a change was saved: the line, and when it was not, an alert every time. */
  const report = useCallback((saved: boolean, line: string, notSaved: string) => {
    if (saved) {
      setStatus(line);
      return;
    }
    setStatus(NOT_SAVED.line);
    showAlert(NOT_SAVED.title, notSaved);
  }, []);

  const apply = useCallback(
    async (backup: RestoredBackup) => {
      setStatus('');
      try {
        const outcome = await restoreInto(stores, backup);
        report(outcome.saved, outcome.saved ? addedLine(outcome.added) : '', NOT_SAVED.restore);
      } catch (error) {
        showAlert(DATA_TEXTS.readFailedTitle, errorMessage(error));
      }
    },
    [stores, report],
  );

  const clearWatchHistory = useCallback(() => {
    confirmDestructive({
      ...CLEAR_WATCH_ALERT,
      onConfirm: () => {
        setStatus('');
        // The place in every episode goes with the history: nothing watched is left behind.
        const history = stores.watchHistory;
        const places = stores.episodeProgress;
        void Promise.all([
          changeAndSave(history, () => history.getState().clear()),
          changeAndSave(places, () => places.getState().clear()),
        ]).then((outcomes) =>
          report(
            outcomes.every((outcome) => outcome === 'saved'),
            DATA_TEXTS.watchCleared,
            NOT_SAVED.clear,
          ),
        );
      },
    });
  }, [stores, report]);

  const clearSearchHistory = useCallback(() => {
    confirmDestructive({
      ...CLEAR_SEARCH_ALERT,
      onConfirm: () => {
        setStatus('');
        const store = stores.searchHistory;
        void changeAndSave(store, () => store.getState().clear()).then((outcome) =>
          report(outcome === 'saved', DATA_TEXTS.searchCleared, NOT_SAVED.clear),
        );
      },
    });
  }, [stores, report]);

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
      // The question counts what the merge would keep, so it waits for what the phone holds.
      await whenStoresLoaded(stores);
      const plan = planRestore(stores, backup, Date.now());
      // Nothing changes until the viewer has seen what the file adds and said so.
      showAlert(RESTORE_QUESTION.title, restoreMessage(backup, plan), [
        { text: RESTORE_QUESTION.cancelLabel, style: 'cancel' },
        { text: RESTORE_QUESTION.confirmLabel, onPress: () => void apply(backup) },
      ]);
    } catch (error) {
      showAlert(DATA_TEXTS.readFailedTitle, errorMessage(error));
    } finally {
      setWorking(null);
    }
  }, [apply, stores, setWorking]);

  return {
    working,
    status,
    backUp: useCallback(() => void backUp(), [backUp]),
    restore: useCallback(() => void restore(), [restore]),
    clearWatchHistory,
    clearSearchHistory,
  };
}

import { useCallback, useMemo, useState } from 'react';

import { confirmDestructive } from '@/platform/confirm';
import { usePlaylists, usePlaylistStore } from '@/stores/playlists';

import { deleteMessage, otherNames } from './libraryRules';

/** Renaming (through the name dialog) and deleting (after the alert) one playlist. */
export function usePlaylistEditing(id: string, name: string) {
  const playlists = usePlaylists();
  const [renaming, setRenaming] = useState(false);
  const taken = useMemo(() => otherNames(playlists, id), [playlists, id]);
  const startRenaming = useCallback(() => setRenaming(true), []);
  const cancelRename = useCallback(() => setRenaming(false), []);
  const rename = useCallback(
    (newName: string) => {
      usePlaylistStore.getState().renamePlaylist(id, newName);
      setRenaming(false);
    },
    [id],
  );
  const askDelete = useCallback(
    () =>
      confirmDestructive({
        title: 'Delete playlist?',
        message: deleteMessage(name),
        cancelLabel: 'Cancel',
        confirmLabel: 'Delete',
        onConfirm: () => usePlaylistStore.getState().deletePlaylist(id),
      }),
    [id, name],
  );
  return { renaming, taken, startRenaming, cancelRename, rename, askDelete };
}

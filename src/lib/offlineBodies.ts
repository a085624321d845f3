// Screens whose own body says "You're offline" right now, by their route key: the app-wide
// notice stays away from them instead of saying it twice.
import { useSyncExternalStore } from 'react';

const counts = new Map<string, number>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Marks the screen of `key` as saying it; the returned function takes the mark back, once. */
export function markOfflineBody(key: string): () => void {
  counts.set(key, (counts.get(key) ?? 0) + 1);
  changed();
  let taken = false;
  return () => {
    if (taken) return;
    taken = true;
    const left = (counts.get(key) ?? 1) - 1;
    if (left > 0) counts.set(key, left);
    else counts.delete(key);
    changed();
  };
}

/** Whether the screen of `key` says "You're offline" in its own body. */
export function useSaysOfflineInBody(key: string | null): boolean {
  return useSyncExternalStore(subscribe, () => key !== null && counts.has(key));
}

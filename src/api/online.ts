import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

// The query cache already follows the device's connectivity; screens read the same flag.
function subscribe(onChange: () => void): () => void {
  return onlineManager.subscribe(onChange);
}

export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribe, () => onlineManager.isOnline());
}

/** A first load that waits for the network: pending with its fetch paused by the cache. */
export function isWaitingForNetwork(query: { isPending: boolean; fetchStatus: string }): boolean {
  return query.isPending && query.fetchStatus === 'paused';
}

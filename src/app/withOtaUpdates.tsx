import { type ComponentType, useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { fetchOtaUpdate, otaUpdatesEnabled } from '@/platform/otaUpdates';

export interface OtaUpdateOptions {
  enabled?: boolean;
  check?: () => Promise<void>;
}

/** True when the app comes back to the front from the background (or an inactive pause). */
export function isReturnToForeground(previous: AppStateStatus, next: AppStateStatus): boolean {
  return next === 'active' && previous !== 'active';
}

/** Wraps the root so a newer release of the app's code is looked for on every return to the front. */
export function withOtaUpdates<P extends object>(
  Root: ComponentType<P>,
  { enabled = otaUpdatesEnabled, check = fetchOtaUpdate }: OtaUpdateOptions = {},
): ComponentType<P> {
  function OtaUpdated(props: P) {
    useEffect(() => {
      if (!enabled) return;
      let previous = AppState.currentState;
      const subscription = AppState.addEventListener('change', (next) => {
        if (isReturnToForeground(previous, next)) check().catch(() => undefined);
        previous = next;
      });
      return () => subscription.remove();
    }, []);
    return <Root {...props} />;
  }
  OtaUpdated.displayName = `withOtaUpdates(${Root.displayName ?? Root.name ?? 'Root'})`;
  return OtaUpdated;
}

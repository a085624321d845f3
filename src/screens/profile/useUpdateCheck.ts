import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { isUpdaterAvailable } from '@/updates/ApkUpdater';
import {
  appUpdateQueryOptions,
  appUpdateState,
  installedVersionQueryOptions,
} from '@/updates/appUpdate';

import { checkOutcome, type UpdateCheck } from './profileRules';

/**
 * Asks for the update announcement now, through the same query the update dialog follows: when
 * an update is due the dialog shows itself, otherwise the outcome says why none is offered.
 */
export function useUpdateCheck(): { outcome: UpdateCheck; check: () => void } {
  const queryClient = useQueryClient();
  const [outcome, setOutcome] = useState<UpdateCheck>('idle');
  const running = useRef(false);

  const check = useCallback(() => {
    if (running.current) return;
    // Without an updater nothing could be installed, so the service is not asked.
    if (!isUpdaterAvailable) {
      setOutcome('unavailable');
      return;
    }
    running.current = true;
    setOutcome('checking');
    Promise.all([
      // Stale at once: the viewer asked for the announcement as it is now.
      queryClient.fetchQuery({ ...appUpdateQueryOptions(), staleTime: 0 }),
      queryClient.fetchQuery(installedVersionQueryOptions()),
    ])
      .then(
        ([info, installed]) => setOutcome(checkOutcome(appUpdateState(info, installed))),
        () => setOutcome('failed'),
      )
      .finally(() => {
        running.current = false;
      });
  }, [queryClient]);

  return { outcome, check };
}

import { useCallback, useState } from 'react';

import { useHardwareBack } from '../../platform/backHandler';

/** Whether the sheet is open; while it is, the hardware back button closes it and goes no further. */
export function useEpisodeSheet() {
  const [open, setOpen] = useState(false);
  useHardwareBack(() => {
    setOpen(false);
    return true;
  }, open);
  const show = useCallback(() => setOpen(true), []);
  const hide = useCallback(() => setOpen(false), []);
  return { open, show, hide };
}

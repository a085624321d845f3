import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { useHardwareBack } from '@/platform/backHandler';
import { focusToRestore, moveFocus, whenLayerGone, whenLayerShown } from '@/platform/focus';
import { coveredByPanel, onEscapeWithin } from '@/platform/panel';
import type { TextHandle } from '@/ui/Text';

/**
 * Whether the episode list is open, and how it behaves while it is: a panel below the player,
 * not a dialog, so the player and its controls stay within reach. The screen puts `sheetRef` on
 * the panel, `headingRef` on its heading, `openerRef` on the episodes button and `coveredProps`
 * on what the panel covers (the info and the bar). Back (and Escape within the panel in the
 * browser) closes it first; focus goes to the heading on opening and back on closing.
 */
export function useEpisodeSheet() {
  const [open, setOpen] = useState(false);
  const sheetRef = useRef<View>(null);
  const headingRef = useRef<TextHandle>(null);
  const openerRef = useRef<View>(null);
  const show = useCallback(() => setOpen(true), []);
  const hide = useCallback(() => setOpen(false), []);
  const pendingReturn = useRef<(() => void) | null>(null);

  useHardwareBack(() => {
    hide();
    return true;
  }, open);

  useEffect(() => {
    if (!open) return undefined;
    pendingReturn.current?.();
    pendingReturn.current = null;
    const panel = sheetRef.current;
    const restoreTo = focusToRestore(openerRef.current, panel);
    const cancelFocus = whenLayerShown(() => moveFocus(headingRef.current));
    const stopEscape = onEscapeWithin(panel, hide);
    return () => {
      cancelFocus();
      stopEscape();
      pendingReturn.current = whenLayerGone(panel, () => moveFocus(restoreTo));
    };
  }, [open, hide]);

  // When the screen goes, what opened the panel goes too: nothing is left to give focus to.
  useEffect(() => () => pendingReturn.current?.(), []);

  return {
    open,
    show,
    hide,
    sheetRef,
    headingRef,
    openerRef,
    coveredProps: coveredByPanel(open),
  };
}

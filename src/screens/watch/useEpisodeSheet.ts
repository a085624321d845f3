import { useCallback, useRef, useState } from 'react';
import type { Text, View } from 'react-native';

import { useModalLayer } from '@/ui/useModalLayer';

/**
 * Whether the sheet is open, and what makes it modal while it is: the screen puts `sheetRef` on
 * the sheet, `headingRef` on its heading, `openerRef` on the episodes button, and `behindProps`
 * on everything drawn beside the sheet. Back (and Escape in the browser) closes it and goes no
 * further; focus goes to the heading on opening and back to the opener on closing.
 */
export function useEpisodeSheet() {
  const [open, setOpen] = useState(false);
  const sheetRef = useRef<View>(null);
  const headingRef = useRef<Text>(null);
  const openerRef = useRef<View>(null);
  const show = useCallback(() => setOpen(true), []);
  const hide = useCallback(() => setOpen(false), []);
  const { behindProps } = useModalLayer({
    visible: open,
    layerRef: sheetRef,
    focusRef: headingRef,
    returnFocusRef: openerRef,
    placement: 'inline',
    onBack: hide,
  });
  return { open, show, hide, sheetRef, headingRef, openerRef, behindProps };
}

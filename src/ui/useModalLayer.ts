import { useEffect, useRef, type RefObject } from 'react';
import type { ViewProps } from 'react-native';

import { useHardwareBack } from '@/platform/backHandler';
import {
  focusToRestore,
  hiddenBehindLayer,
  isolateLayer,
  moveFocus,
  onEscapeKey,
  shownBehindLayer,
  whenLayerGone,
  whenLayerShown,
  type FocusTarget,
  type LayerPlacement,
} from '@/platform/focus';

export interface ModalLayerOptions {
  visible: boolean;
  /** The layer's outermost view: everything outside it is out of reach while it is open. */
  layerRef: RefObject<FocusTarget | null>;
  /** The layer's title or first control, which takes focus when the layer opens. */
  focusRef: RefObject<FocusTarget | null>;
  /** What opened the layer. The browser remembers what had focus; Android only knows this. */
  returnFocusRef?: RefObject<FocusTarget | null>;
  /** 'portal' inside a Modal, 'inline' for a layer drawn among the screen's own views. */
  placement: LayerPlacement;
  /** Back (and Escape in the browser); left out where nothing may close the layer. */
  onBack?: () => void;
}

/**
 * Makes a layer modal to assistive technology: nothing behind it is reachable while it is open,
 * focus goes into it on opening and back to what opened it on closing, and Back goes to it
 * first. Spread `behindProps` on the views beside an inline layer, never on one that holds it:
 * that is how Android hides them (a Modal's own window needs nothing of the kind).
 */
export function useModalLayer({
  visible,
  layerRef,
  focusRef,
  returnFocusRef,
  placement,
  onBack,
}: ModalLayerOptions): { behindProps: ViewProps } {
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  });
  const pendingReturn = useRef<(() => void) | null>(null);

  // Used up even without onBack, so that Back never reaches the screens behind the layer.
  useHardwareBack(() => {
    back.current?.();
    return true;
  }, visible);

  useEffect(() => {
    if (!visible) return undefined;
    pendingReturn.current?.();
    pendingReturn.current = null;
    const layer = layerRef.current;
    // Read before the layer hides the page behind, which takes focus from the opener.
    const restoreTo = focusToRestore(returnFocusRef?.current, layer);
    const release = isolateLayer(layer, placement);
    const cancelFocus = whenLayerShown(() => moveFocus(focusRef.current));
    // A Modal's own onRequestClose already hears Escape in the browser.
    const stopEscape =
      placement === 'inline' ? onEscapeKey(layer, () => back.current?.()) : undefined;
    return () => {
      cancelFocus();
      stopEscape?.();
      release();
      pendingReturn.current = whenLayerGone(layer, () => moveFocus(restoreTo));
    };
    // The refs are read when the layer opens; only opening and closing start anything.
  }, [visible, layerRef, focusRef, returnFocusRef, placement]);

  // Declared after the effect above, so this runs after its cleanup: when the owner goes, so does
  // what opened the layer, and there is nothing left to give focus back to.
  useEffect(() => () => pendingReturn.current?.(), []);

  return { behindProps: visible && placement === 'inline' ? hiddenBehindLayer : shownBehindLayer };
}

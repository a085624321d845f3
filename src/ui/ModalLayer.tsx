import { useRef, type ReactNode, type RefObject } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import type { FocusTarget } from '@/platform/focus';

import { useModalLayer } from './useModalLayer';

export interface ModalLayerProps {
  visible: boolean;
  /** The layer's name for assistive technology: its heading as shown. */
  label: string;
  /** The title or first control, which takes focus when the layer opens. */
  focusRef: RefObject<FocusTarget | null>;
  /** What opened the layer, for focus to go back to (Android knows no other way). */
  returnFocusRef?: RefObject<FocusTarget | null>;
  /** Back, and Escape in the browser; left out where nothing may close the layer. */
  onBack?: () => void;
  animationType: 'none' | 'fade' | 'slide';
  statusBarTranslucent?: boolean;
  navigationBarTranslucent?: boolean;
  children: ReactNode;
}

const ignoreBack = () => undefined;

/**
 * A layer over the whole screen that is modal to assistive technology too. Android gives a Modal
 * a window of its own, which TalkBack keeps to; in the browser react-native-web marks it a modal
 * dialog and traps Tab in it, and the page behind is made inert here.
 */
export function ModalLayer({
  visible,
  label,
  focusRef,
  returnFocusRef,
  onBack,
  animationType,
  statusBarTranslucent,
  navigationBarTranslucent,
  children,
}: ModalLayerProps) {
  const layerRef = useRef<View>(null);
  useModalLayer({ visible, layerRef, focusRef, returnFocusRef, placement: 'portal', onBack });
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      statusBarTranslucent={statusBarTranslucent}
      navigationBarTranslucent={navigationBarTranslucent}
      onRequestClose={onBack ?? ignoreBack}
      aria-label={label}
      aria-modal
    >
      <View ref={layerRef} style={styles.fill}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

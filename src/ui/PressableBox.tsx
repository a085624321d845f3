import { memo, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { PRESSED_OPACITY } from './tokens';

export interface PressableBoxProps extends Omit<PressableProps, 'style'> {
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  /**
   * Dims while pressed, the one pressed look of the app. Off only for what draws nothing of its
   * own to dim: the scrim behind a dialog that closes it.
   */
  feedback?: boolean;
  ref?: Ref<View>;
}

/** Everything that takes a tap: a box with the house's pressed look. */
export const PressableBox = memo(function PressableBox({
  style,
  feedback = true,
  ref,
  ...rest
}: PressableBoxProps) {
  return (
    <Pressable
      {...rest}
      ref={ref}
      style={(state) => [
        typeof style === 'function' ? style(state) : style,
        feedback && state.pressed && styles.pressed,
      ]}
    />
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: PRESSED_OPACITY },
});

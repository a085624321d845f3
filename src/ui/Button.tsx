import { memo, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './palette';
import { PressableBox, type PressableBoxProps } from './PressableBox';
import { Text, type TypeSize, type TypeWeight } from './Text';
import { OUTLINE_WIDTH } from './tokens';

/** light: white with dark text; outline: a thin line; control: the grey fill; plain: text only. */
export type ButtonLook = 'light' | 'outline' | 'control' | 'plain';

export interface ButtonProps extends Omit<PressableBoxProps, 'children' | 'style'> {
  /** What it says; also its accessibility label unless one is given. */
  label: string;
  look?: ButtonLook;
  /** The drawn height; the label then grows with the font only as far as it fits. */
  height: number;
  /** Half the height (a pill) unless told. */
  radius?: number;
  labelSize?: TypeSize;
  labelWeight?: TypeWeight;
  /** The height the label must fit in; the height inside the outline unless told. */
  labelRoom?: number;
  /** Drawn before the label, or after it with `iconAfter`. */
  icon?: ReactNode;
  iconAfter?: boolean;
  style?: StyleProp<ViewStyle>;
}

const LOOKS: Record<ButtonLook, ViewStyle | undefined> = {
  light: { backgroundColor: palette.white },
  outline: { borderWidth: OUTLINE_WIDTH, borderColor: palette.outline },
  control: { backgroundColor: palette.control },
  plain: undefined,
};

/** A button of fixed height with a one-line label: a pill unless given a radius. */
export const Button = memo(function Button({
  label,
  look = 'light',
  height,
  radius = height / 2,
  labelSize = 'body',
  labelWeight = 'semibold',
  labelRoom = look === 'outline' ? height - 2 * OUTLINE_WIDTH : height,
  icon,
  iconAfter = false,
  style,
  accessibilityLabel,
  ...rest
}: ButtonProps) {
  return (
    <PressableBox
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...rest}
      style={[styles.box, { height, borderRadius: radius }, LOOKS[look], style]}
    >
      {iconAfter ? null : icon}
      <Text
        size={labelSize}
        weight={labelWeight}
        color={look === 'light' ? palette.screen : palette.white}
        numberOfLines={1}
        fixedRow={labelRoom}
      >
        {label}
      </Text>
      {iconAfter ? icon : null}
    </PressableBox>
  );
});

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});

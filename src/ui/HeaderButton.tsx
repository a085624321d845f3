import { memo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ChevronIcon } from './icons/ChevronIcon';
import { CloseIcon } from './icons/CloseIcon';
import { PencilIcon } from './icons/PencilIcon';
import { PersonIcon } from './icons/PersonIcon';
import { PlusIcon } from './icons/PlusIcon';
import { SearchIcon } from './icons/SearchIcon';
import { TrashIcon } from './icons/TrashIcon';
import { palette } from './palette';
import { PressableBox } from './PressableBox';

export type HeaderIcon = 'back' | 'close' | 'plus' | 'pencil' | 'trash' | 'search' | 'person';

export interface HeaderButtonProps {
  icon: HeaderIcon;
  /** Accessibility label: what a tap does ("Back", "Close search", "New playlist"). */
  label: string;
  onPress: () => void;
  /** Diameter; 44 unless a screen asks for another. */
  size?: number;
  iconSize?: number;
  /** The icon's line in points; by default it thins and thickens with the icon's size. */
  iconLineWidth?: number;
  /** Round backdrop colour; floating buttons over pictures use a darker one. */
  backgroundColor?: string;
  iconColor?: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** How far beyond its edge a touch still counts; 6 unless a screen asks for more. */
  hitSlop?: number;
}

const ICONS = {
  back: ChevronIcon,
  close: CloseIcon,
  plus: PlusIcon,
  pencil: PencilIcon,
  trash: TrashIcon,
  search: SearchIcon,
  person: PersonIcon,
} as const;

/** The one round header button of every stack screen. */
export const HeaderButton = memo(function HeaderButton({
  icon,
  label,
  onPress,
  size = 44,
  iconSize = 22,
  iconLineWidth,
  backgroundColor = palette.surfaceStrong,
  iconColor = palette.white,
  style,
  disabled,
  hitSlop = 6,
}: HeaderButtonProps) {
  const Icon = ICONS[icon];
  return (
    <PressableBox
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled ? true : undefined}
      disabled={disabled}
      onPress={onPress}
      hitSlop={hitSlop}
      style={[
        styles.round,
        { width: size, height: size, borderRadius: size / 2, backgroundColor },
        style,
      ]}
    >
      <Icon color={iconColor} size={iconSize} lineWidth={iconLineWidth} />
    </PressableBox>
  );
});

export type FloatingBackButtonProps = Pick<
  HeaderButtonProps,
  'onPress' | 'size' | 'iconSize' | 'style'
>;

/** The round Back over a picture or a video: darker, so it shows on anything. */
export const FloatingBackButton = memo(function FloatingBackButton(props: FloatingBackButtonProps) {
  return <HeaderButton icon="back" label="Back" backgroundColor={palette.floating} {...props} />;
});

const styles = StyleSheet.create({
  round: { alignItems: 'center', justifyContent: 'center' },
});

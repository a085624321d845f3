import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FloatingBackButton, HeaderButton } from './HeaderButton';
import { palette } from './palette';
import { Text, type TypeSize, type TypeWeight } from './Text';
import { GAP } from './tokens';

export interface StackHeaderProps {
  onBack: () => void;
  /** The screen's name beside the back button; leave out when `children` takes its place. */
  title?: string;
  titleSize?: TypeSize;
  titleWeight?: TypeWeight;
  /** What sits between the back button and the actions instead of a title (a search field). */
  children?: ReactNode;
  /** Round buttons on the right, usually `HeaderButton`s. */
  right?: ReactNode;
  backIconSize?: number;
  /** Height of the row of buttons, below the status bar. */
  height?: number;
  /** A hairline under the header. */
  divider?: boolean;
  /** Buttons floating over a picture: no background, darker round buttons, taps pass between. */
  floating?: boolean;
  /** Adds the status bar's height above the row (off when the screen already pads for it). */
  insetTop?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The top of every stack screen: back button, title or a field, and actions on the right. */
export const StackHeader = memo(function StackHeader({
  onBack,
  title,
  titleSize = 'headingLarge',
  titleWeight = 'bold',
  children,
  right,
  backIconSize,
  height = 64,
  divider = false,
  floating = false,
  insetTop = false,
  style,
}: StackHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      pointerEvents={floating ? 'box-none' : 'auto'}
      style={[
        styles.bar,
        { height: height + (insetTop ? insets.top : 0) },
        insetTop && { paddingTop: insets.top },
        divider && styles.divider,
        floating && styles.floating,
        style,
      ]}
    >
      {floating ? (
        <FloatingBackButton iconSize={backIconSize} onPress={onBack} />
      ) : (
        <HeaderButton icon="back" label="Back" iconSize={backIconSize} onPress={onBack} />
      )}
      {title !== undefined ? (
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          fixedRow={height}
          size={titleSize}
          weight={titleWeight}
          style={styles.title}
        >
          {title}
        </Text>
      ) : (
        // An empty middle lets touches through to what lies under a floating header.
        (children ?? <View pointerEvents="none" style={styles.title} />)
      )}
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: GAP.lg },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.hairline },
  floating: { position: 'absolute', left: 0, right: 0, top: 0, justifyContent: 'space-between' },
  title: { flex: 1 },
  // The bar's whole height, so the buttons' touch areas are not cut at a 44-high row's edge.
  right: { flexDirection: 'row', gap: GAP.row, alignSelf: 'stretch', alignItems: 'center' },
});

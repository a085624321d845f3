import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from './palette';
import { Text } from './Text';

export const TAB_HEADER_HEIGHT = 64;

export interface TabHeaderProps {
  title: string;
  /** Buttons at the right end (a search button). */
  right?: ReactNode;
  /** Drawn instead of the title and the buttons (a search bar while searching). */
  children?: ReactNode;
}

/** The 64-high header of a tab: the tab's name in large type over a hairline. */
export const TabHeader = memo(function TabHeader({ title, right, children }: TabHeaderProps) {
  return (
    <View style={styles.header}>
      {children ?? (
        <>
          <Text
            accessibilityRole="header"
            size="hero"
            weight="heavy"
            style={styles.title}
            numberOfLines={1}
            fixedRow={TAB_HEADER_HEIGHT - StyleSheet.hairlineWidth}
          >
            {title}
          </Text>
          {right}
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    height: TAB_HEADER_HEIGHT,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  title: { flex: 1 },
});

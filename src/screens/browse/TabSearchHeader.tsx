import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderButton } from '@/ui/HeaderButton';
import { palette } from '@/ui/palette';
import { SearchBar } from '@/ui/SearchBar';
import { Text } from '@/ui/Text';

const HEADER_HEIGHT = 64;

export interface TabSearchHeaderProps {
  title: string;
  searching: boolean;
  query: string;
  placeholder: string;
  onChangeQuery: (text: string) => void;
  onOpen: () => void;
  onClose: () => void;
  /** Nothing loaded yet to search in. */
  searchDisabled?: boolean;
}

/** The 64-high header of the Movies, Series and Explore tabs: the title and its search button,
 * or the search bar while searching the tab's own list. */
export const TabSearchHeader = memo(function TabSearchHeader({
  title,
  searching,
  query,
  placeholder,
  onChangeQuery,
  onOpen,
  onClose,
  searchDisabled = false,
}: TabSearchHeaderProps) {
  return (
    <View style={styles.header}>
      {searching ? (
        <SearchBar
          value={query}
          onChangeText={onChangeQuery}
          onClose={onClose}
          placeholder={placeholder}
        />
      ) : (
        <>
          <Text
            accessibilityRole="header"
            size="hero"
            weight="heavy"
            style={styles.title}
            numberOfLines={1}
            fixedRow={HEADER_HEIGHT - StyleSheet.hairlineWidth}
          >
            {title}
          </Text>
          <HeaderButton
            icon="search"
            label="Search"
            onPress={onOpen}
            disabled={searchDisabled}
            style={searchDisabled ? styles.disabled : undefined}
          />
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    height: HEADER_HEIGHT,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  title: { flex: 1 },
  disabled: { opacity: 0.4 },
});

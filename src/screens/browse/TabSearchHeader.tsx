import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { HeaderButton } from '@/ui/HeaderButton';
import { SearchBar } from '@/ui/SearchBar';
import { TabHeader } from '@/ui/TabHeader';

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
    <TabHeader
      title={title}
      right={
        <HeaderButton
          icon="search"
          label="Search"
          onPress={onOpen}
          disabled={searchDisabled}
          style={searchDisabled ? styles.disabled : undefined}
        />
      }
    >
      {searching ? (
        <SearchBar
          value={query}
          onChangeText={onChangeQuery}
          onClose={onClose}
          placeholder={placeholder}
        />
      ) : null}
    </TabHeader>
  );
});

const styles = StyleSheet.create({
  disabled: { opacity: 0.4 },
});

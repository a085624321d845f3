import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderButton } from './HeaderButton';
import { SearchField } from './SearchField';
import { GAP } from './tokens';

export interface SearchBarProps {
  value: string;
  onChangeText: (text: string) => void;
  onClose: () => void;
  placeholder: string;
}

/** The header of an open local search. Holds no state: the text and closing are the caller's. */
export const SearchBar = memo(function SearchBar({
  value,
  onChangeText,
  onClose,
  placeholder,
}: SearchBarProps) {
  return (
    <View style={styles.row}>
      <HeaderButton icon="back" label="Close search" onPress={onClose} iconLineWidth={2} />
      <SearchField value={value} onChangeText={onChangeText} placeholder={placeholder} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: GAP.row },
});

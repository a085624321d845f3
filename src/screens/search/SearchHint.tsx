import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyView } from '@/ui/EmptyView';
import { SearchIcon } from '@/ui/icons/SearchIcon';
import { palette } from '@/ui/palette';

import { HINT_TEXT, HINT_TITLE } from './searchRules';

/** What the screen shows with too little typed and no recent search to offer. */
export const SearchHint = memo(function SearchHint() {
  return (
    <EmptyView
      icon={
        <View style={styles.icon}>
          <SearchIcon color={palette.grey} size={64} />
        </View>
      }
      title={HINT_TITLE}
      titleSize="heading"
      message={HINT_TEXT}
      messageLineHeight={20}
      style={styles.fill}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  icon: { opacity: 0.5, marginBottom: 8 },
});

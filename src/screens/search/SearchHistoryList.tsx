import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { fixedRowLayout } from '@/lib/fixedRows';
import { lineBox } from '@/lib/fontScale';
import { touchReach } from '@/lib/touchTarget';
import { ClockIcon } from '@/ui/icons/ClockIcon';
import { CloseIcon } from '@/ui/icons/CloseIcon';
import { palette } from '@/ui/palette';
import { PressableBox } from '@/ui/PressableBox';
import { Text, TYPE_SCALE } from '@/ui/Text';
import { GAP } from '@/ui/tokens';

import { HISTORY_ROW_HEIGHT, pickHistoryLabel, removeHistoryLabel } from './searchRules';

// The "Recent searches" line sits above the first row.
const historyLayout = fixedRowLayout(HISTORY_ROW_HEIGHT, HISTORY_ROW_HEIGHT);
const historyKey = (term: string) => term;
// "Clear all" is a line of text: its touch area reaches a finger's height inside the header.
const CLEAR_ALL_Y = touchReach(lineBox(TYPE_SCALE.body));
const CLEAR_ALL_REACH = { top: CLEAR_ALL_Y, bottom: CLEAR_ALL_Y, left: 8, right: 8 };

export interface SearchHistoryListProps {
  terms: string[];
  /** Only over the whole history: a filtered one would clear terms that are not shown. */
  showClearAll: boolean;
  /** Free space under the last row, the bottom inset included. */
  endSpace: number;
  onPick: (term: string) => void;
  onRemove: (term: string) => void;
  onClearAll: () => void;
}

/** The recent searches, newest first, each one tap from being searched again. */
export function SearchHistoryList({
  terms,
  showClearAll,
  endSpace,
  onPick,
  onRemove,
  onClearAll,
}: SearchHistoryListProps) {
  const renderTerm = useCallback<ListRenderItem<string>>(
    ({ item }) => <HistoryRow term={item} onPick={onPick} onRemove={onRemove} />,
    [onPick, onRemove],
  );
  return (
    <FlatList
      data={terms}
      keyExtractor={historyKey}
      renderItem={renderTerm}
      getItemLayout={historyLayout}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={{ paddingBottom: endSpace }}
      ListHeaderComponent={
        <View style={styles.header}>
          <Text
            size="title"
            weight="bold"
            accessibilityRole="header"
            numberOfLines={1}
            fixedRow={HISTORY_ROW_HEIGHT}
          >
            Recent searches
          </Text>
          {showClearAll ? (
            <PressableBox
              accessibilityRole="button"
              accessibilityLabel="Clear all"
              onPress={onClearAll}
              hitSlop={CLEAR_ALL_REACH}
            >
              <Text
                weight="semibold"
                color={palette.grey}
                numberOfLines={1}
                fixedRow={HISTORY_ROW_HEIGHT}
              >
                Clear all
              </Text>
            </PressableBox>
          ) : null}
        </View>
      }
    />
  );
}

interface HistoryRowProps {
  term: string;
  onPick: (term: string) => void;
  onRemove: (term: string) => void;
}

const HistoryRow = memo(function HistoryRow({ term, onPick, onRemove }: HistoryRowProps) {
  return (
    <View style={styles.row}>
      <PressableBox
        accessibilityRole="button"
        accessibilityLabel={pickHistoryLabel(term)}
        onPress={() => onPick(term)}
        style={styles.pick}
      >
        <ClockIcon color={palette.grey} size={18} />
        <Text
          size="bodyLarge"
          color={palette.textSoft}
          style={styles.term}
          numberOfLines={1}
          fixedRow={HISTORY_ROW_HEIGHT}
        >
          {term}
        </Text>
      </PressableBox>
      <PressableBox
        accessibilityRole="button"
        accessibilityLabel={removeHistoryLabel(term)}
        onPress={() => onRemove(term)}
        hitSlop={8}
        style={styles.remove}
      >
        <CloseIcon color={palette.grey} size={18} />
      </PressableBox>
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    height: HISTORY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  row: {
    height: HISTORY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 8,
  },
  pick: {
    flex: 1,
    height: HISTORY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    gap: GAP.lg,
  },
  term: { flex: 1 },
  remove: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

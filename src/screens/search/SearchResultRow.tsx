import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CatalogueItem } from '@/api/catalogue';
import { palette } from '@/ui/palette';
import { Poster } from '@/ui/Poster';
import { titleOf } from '@/components/posterCardRules';
import { Text, TYPE_SCALE } from '@/ui/Text';
import { stackFontScaleCap } from '@/lib/fontScale';
import { RESULT_ROW_HEIGHT, resultJapaneseTitle, resultMeta } from './searchRules';

const TITLE_LINE = 20;
const LINE_GAP = 4;
// The title's two lines, the Japanese title and the meta line grow together, as far as all
// of them fit in the fixed row.
const ROW_TEXT_CAP = stackFontScaleCap(RESULT_ROW_HEIGHT - 2 * LINE_GAP, [
  { fontSize: TYPE_SCALE.bodyLarge, lineHeight: TITLE_LINE, lines: 2 },
  { fontSize: TYPE_SCALE.small },
  { fontSize: TYPE_SCALE.caption },
]);

export interface SearchResultRowProps {
  item: CatalogueItem;
  /** Kept the same across draws by the screen, so a row redraws only when its item changes. */
  onOpen: (item: CatalogueItem) => void;
}

export const SearchResultRow = memo(function SearchResultRow({
  item,
  onOpen,
}: SearchResultRowProps) {
  const title = titleOf(item);
  const japanese = resultJapaneseTitle(item);
  const meta = resultMeta(item);
  const open = useCallback(() => onOpen(item), [onOpen, item]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={open}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.frame}>
        <Poster uri={item.thumbnail} style={styles.poster} />
      </View>
      <View style={styles.text}>
        <Text
          size="bodyLarge"
          weight="semibold"
          style={styles.title}
          numberOfLines={2}
          maxFontSizeMultiplier={ROW_TEXT_CAP}
        >
          {title}
        </Text>
        {japanese !== undefined ? (
          <Text
            size="small"
            color={palette.grey}
            numberOfLines={1}
            maxFontSizeMultiplier={ROW_TEXT_CAP}
          >
            {japanese}
          </Text>
        ) : null}
        {meta !== '' ? (
          <Text
            size="caption"
            color={palette.textMuted}
            numberOfLines={1}
            maxFontSizeMultiplier={ROW_TEXT_CAP}
          >
            {meta}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: RESULT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  pressed: { backgroundColor: palette.surface },
  frame: {
    width: 66,
    height: 92,
    borderRadius: 10,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.control,
    backgroundColor: palette.surface,
  },
  poster: { width: '100%', height: '100%' },
  text: { flex: 1, gap: LINE_GAP },
  title: { lineHeight: TITLE_LINE },
});

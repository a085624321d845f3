import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CatalogueItem } from '@/api/catalogue';
import { stackFontScaleCap } from '@/lib/fontScale';
import { palette } from '@/ui/palette';
import { PosterFrame } from '@/ui/PosterFrame';
import { PressableBox } from '@/ui/PressableBox';
import { Text, TYPE_SCALE } from '@/ui/Text';
import { GAP, RADIUS } from '@/ui/tokens';

import { RESULT_ROW_HEIGHT, resultJapaneseTitle, resultMeta } from './searchRules';

const TITLE_LINE = 20;
const LINE_GAP = 4;
const THUMB_WIDTH = 66;
const THUMB_HEIGHT = 92;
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
  const title = item.title;
  const japanese = resultJapaneseTitle(item);
  const meta = resultMeta(item);
  const open = useCallback(() => onOpen(item), [onOpen, item]);
  return (
    <PressableBox
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={open}
      style={styles.row}
    >
      <PosterFrame
        uri={item.thumbnail}
        width={THUMB_WIDTH}
        height={THUMB_HEIGHT}
        radius={RADIUS.thumb}
        edge={palette.control}
        fill={palette.surface}
      />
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
    </PressableBox>
  );
});

const styles = StyleSheet.create({
  row: {
    height: RESULT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: GAP.lg,
  },
  text: { flex: 1, gap: LINE_GAP },
  title: { lineHeight: TITLE_LINE },
});

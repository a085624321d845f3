import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BrowseKind } from '@/api/browse';
import { withAlpha } from '@/lib/color';
import { stackFontScaleCap } from '@/lib/fontScale';
import { BroadcastIcon } from '@/ui/icons/BroadcastIcon';
import { CalendarIcon } from '@/ui/icons/CalendarIcon';
import { CheckCircleIcon } from '@/ui/icons/CheckCircleIcon';
import { ChevronIcon } from '@/ui/icons/ChevronIcon';
import { palette } from '@/ui/palette';
import { PosterFrame } from '@/ui/PosterFrame';
import { PressableBox } from '@/ui/PressableBox';
import { Text, TYPE_SCALE } from '@/ui/Text';
import { GAP, OUTLINE_WIDTH, RADIUS } from '@/ui/tokens';

import { KIND_LABELS, type FilterEntry, type StatusCard } from './browseRules';

/** What every tile does: prefetch on finger down, open on tap. */
export interface FacetActions {
  onOpen: (title: string, category: BrowseKind, value: string) => void;
  onPrefetch: (category: BrowseKind, value: string) => void;
}

const ICONS = { upcoming: CalendarIcon, ongoing: BroadcastIcon, completed: CheckCircleIcon };
const TILE_GRADIENT = [
  withAlpha(palette.screen, 0.25),
  withAlpha(palette.screen, 0.35),
  withAlpha(palette.screen, 0.88),
] as const;
const TILE_STOPS = [0, 0.5, 1] as const;

function useFacet(actions: FacetActions, title: string, category: BrowseKind, value: string) {
  const { onOpen, onPrefetch } = actions;
  return {
    onPressIn: useCallback(() => onPrefetch(category, value), [onPrefetch, category, value]),
    onPress: useCallback(() => onOpen(title, category, value), [onOpen, title, category, value]),
  };
}

export const StatusTile = memo(function StatusTile({
  card,
  value,
  image,
  width,
  actions,
}: {
  card: StatusCard;
  value: string;
  image: string;
  width: number;
  actions: FacetActions;
}) {
  const Icon = ICONS[card.key];
  const handlers = useFacet(actions, card.title, 'status', value);
  return (
    <PressableBox
      accessibilityRole="button"
      accessibilityLabel={`${card.title} anime`}
      {...handlers}
      style={{ width }}
    >
      <PosterFrame uri={image} width={width} height={STATUS_TILE_HEIGHT} radius={RADIUS.card}>
        <LinearGradient
          colors={TILE_GRADIENT}
          locations={TILE_STOPS}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.iconCircle}>
          <Icon color={palette.white} size={20} lineWidth={2} />
        </View>
        <View style={styles.statusText}>
          <Text weight="bold" numberOfLines={1} maxFontSizeMultiplier={STATUS_TEXT_CAP}>
            {card.title}
          </Text>
          <Text
            size="micro"
            color={palette.lightGrey}
            numberOfLines={1}
            maxFontSizeMultiplier={STATUS_TEXT_CAP}
          >
            {card.subtitle}
          </Text>
        </View>
      </PosterFrame>
    </PressableBox>
  );
});

export const TypePill = memo(function TypePill({
  label,
  slug,
  actions,
}: {
  label: string;
  slug: string;
  actions: FacetActions;
}) {
  const handlers = useFacet(actions, label, 'type', slug);
  return (
    <PressableBox
      accessibilityRole="button"
      accessibilityLabel={`${label} type`}
      {...handlers}
      style={styles.pillArea}
    >
      <View style={styles.pill}>
        <Text weight="semibold" numberOfLines={1} fixedRow={PILL_HEIGHT - 2 * OUTLINE_WIDTH}>
          {label}
        </Text>
      </View>
    </PressableBox>
  );
});

export const GenreTile = memo(function GenreTile({
  name,
  slug,
  width,
  actions,
}: {
  name: string;
  slug: string;
  width: number;
  actions: FacetActions;
}) {
  const handlers = useFacet(actions, name, 'genre', slug);
  return (
    <PressableBox
      accessibilityRole="button"
      accessibilityLabel={`${name} genre`}
      {...handlers}
      style={[styles.genre, { width }]}
    >
      <Text weight="bold" numberOfLines={2} fixedRow={GENRE_TILE_HEIGHT} style={styles.genreName}>
        {name}
      </Text>
      <ChevronIcon direction="right" color={palette.grey} size={16} />
    </PressableBox>
  );
});

export const FilterEntryRow = memo(function FilterEntryRow({
  entry,
  actions,
}: {
  entry: FilterEntry;
  actions: FacetActions;
}) {
  const kind = KIND_LABELS[entry.category];
  const handlers = useFacet(actions, entry.title, entry.category, entry.value);
  return (
    <PressableBox
      accessibilityRole="button"
      accessibilityLabel={`${entry.title} ${kind}`}
      {...handlers}
      style={styles.row}
    >
      <View style={styles.rowText}>
        <Text
          size="bodyLarge"
          weight="semibold"
          numberOfLines={1}
          maxFontSizeMultiplier={ROW_TEXT_CAP}
        >
          {entry.title}
        </Text>
        <Text
          size="caption"
          color={palette.grey}
          style={styles.rowKind}
          numberOfLines={1}
          maxFontSizeMultiplier={ROW_TEXT_CAP}
        >
          {kind}
        </Text>
      </View>
      <ChevronIcon direction="right" color={palette.grey} size={16} />
    </PressableBox>
  );
});

export const FILTER_ROW_HEIGHT = 60;
/** A pill and the touch row it is centred in. */
export const PILL_HEIGHT = 36;
export const PILL_AREA_HEIGHT = 44;
export const GENRE_TILE_HEIGHT = 56;
const STATUS_TILE_HEIGHT = 112;
const STATUS_INSET = 12;
const STATUS_ICON = 36;
const ROW_KIND_GAP = 2;
// A status tile's two lines stay below its icon; a filter row's two lines inside the row.
const STATUS_TEXT_CAP = stackFontScaleCap(
  STATUS_TILE_HEIGHT - 2 * STATUS_INSET - STATUS_ICON - STATUS_INSET / 2,
  [{ fontSize: TYPE_SCALE.body }, { fontSize: TYPE_SCALE.micro }],
);
const ROW_TEXT_CAP = stackFontScaleCap(
  FILTER_ROW_HEIGHT - StyleSheet.hairlineWidth - ROW_KIND_GAP,
  [{ fontSize: TYPE_SCALE.bodyLarge }, { fontSize: TYPE_SCALE.caption }],
);

const styles = StyleSheet.create({
  iconCircle: {
    position: 'absolute',
    top: STATUS_INSET,
    left: STATUS_INSET,
    width: STATUS_ICON,
    height: STATUS_ICON,
    borderRadius: STATUS_ICON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.badge,
  },
  statusText: { position: 'absolute', left: STATUS_INSET, right: 8, bottom: STATUS_INSET },
  pillArea: { height: PILL_AREA_HEIGHT, justifyContent: 'center' },
  pill: {
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderWidth: OUTLINE_WIDTH,
    borderColor: palette.outline,
  },
  genre: {
    height: GENRE_TILE_HEIGHT,
    borderRadius: RADIUS.tile,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: GAP.md,
    backgroundColor: palette.card,
  },
  genreName: { flex: 1 },
  row: {
    height: FILTER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  rowText: { flex: 1 },
  rowKind: { marginTop: ROW_KIND_GAP },
});

import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ExploreFilters } from '@/api/filters';
import { STATUS_IMAGES } from '@/config';
import { palette } from '@/ui/palette';
import { PressableBox } from '@/ui/PressableBox';
import { SectionTitle } from '@/ui/SectionTitle';
import { Text } from '@/ui/Text';
import { GAP, OUTLINE_WIDTH, RADIUS } from '@/ui/tokens';

import { SECTION_LINE, STATUS_CARDS, statusValue } from './browseRules';
import { GenreTile, StatusTile, TypePill, type FacetActions } from './ExploreTiles';

export interface StatusCardsProps {
  /** Until the filters load (or when they failed) every card opens its own key. */
  filters: ExploreFilters | undefined;
  width: number;
  actions: FacetActions;
}

/** The three airing-status cards, which work whether or not the filters loaded. */
export const StatusCards = memo(function StatusCards({
  filters,
  width,
  actions,
}: StatusCardsProps) {
  return (
    <View style={styles.statusRow}>
      {STATUS_CARDS.map((card) => (
        <StatusTile
          key={card.key}
          card={card}
          value={statusValue(card.key, filters)}
          image={STATUS_IMAGES[card.key]}
          width={width}
          actions={actions}
        />
      ))}
    </View>
  );
});

export interface ExploreFacetsProps {
  filters: ExploreFilters;
  genreWidth: number;
  actions: FacetActions;
}

/** The type pills, then the genre grid: the popular genres until the toggle shows them all. */
export const ExploreFacets = memo(function ExploreFacets({
  filters,
  genreWidth,
  actions,
}: ExploreFacetsProps) {
  const [expanded, setExpanded] = useState(false);
  const shownGenres = expanded ? filters.genres : filters.popularGenres;
  return (
    <>
      <View style={styles.pills}>
        {filters.types.map((t) => (
          <TypePill key={t.slug} label={t.label} slug={t.slug} actions={actions} />
        ))}
      </View>
      <View style={styles.genreHeader}>
        <SectionTitle fixedLine header={false}>
          Genres
        </SectionTitle>
        <Text size="small" color={palette.grey} numberOfLines={1} fixedRow={SECTION_LINE}>
          {filters.genres.length} genres
        </Text>
      </View>
      <View style={styles.genres}>
        {shownGenres.map((g) => (
          <GenreTile
            key={g.slug}
            name={g.name}
            slug={g.slug}
            width={genreWidth}
            actions={actions}
          />
        ))}
      </View>
      {filters.genres.length > filters.popularGenres.length ? (
        <PressableBox
          accessibilityRole="button"
          aria-expanded={expanded}
          onPress={() => setExpanded((on) => !on)}
          style={styles.toggle}
        >
          <Text weight="semibold" numberOfLines={1} fixedRow={TOGGLE_HEIGHT - 2 * OUTLINE_WIDTH}>
            {expanded ? 'Show fewer' : `Show all ${filters.genres.length} genres`}
          </Text>
        </PressableBox>
      ) : null}
    </>
  );
});

const TOGGLE_HEIGHT = 44;

const styles = StyleSheet.create({
  statusRow: { marginTop: 12, flexDirection: 'row', gap: GAP.row },
  pills: { marginTop: 4, flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP.md },
  // One title line high, as its placeholder is.
  genreHeader: {
    marginTop: 28,
    height: SECTION_LINE,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
  },
  genres: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', gap: GAP.md },
  toggle: {
    marginTop: 12,
    height: TOGGLE_HEIGHT,
    borderRadius: RADIUS.poster,
    borderWidth: OUTLINE_WIDTH,
    borderColor: palette.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { AnimeDetails } from '../../api/anime';
import { PlayIcon } from '../../components/icons/PlayIcon';
import { ShareIcon } from '../../components/icons/ShareIcon';
import { ChipRow } from '../../components/ChipRow';
import { InfoCard } from '../../components/InfoCard';
import { ActionTile, MyListButton } from '../../components/MyListButton';
import { palette } from '../../components/palette';
import { SynopsisCard } from '../../components/SynopsisCard';
import { Poster } from '../../components/Poster';
import { withAlpha } from '../../lib/color';
import { shareText } from '../../platform/share';
import {
  detailsChips,
  episodesToggleLabel,
  genresLine,
  watchAction,
  type DetailsLayout,
} from './detailsRules';

// The backdrop fades into the page's own colour.
const HERO_FADE = [
  withAlpha(palette.screen, 0.55),
  withAlpha(palette.screen, 0.5),
  withAlpha(palette.screen, 0.92),
  palette.screen,
] as const;
const HERO_STOPS = [0, 0.5, 0.85, 1] as const;

export interface DetailsHeaderProps {
  data: AnimeDetails;
  /** The route's slug: the one key of this title in the cache, the history and the playlists. */
  slug: string;
  layout: DetailsLayout;
  synopsisExpanded: boolean;
  onToggleSynopsis: () => void;
  episodesExpanded: boolean;
  onToggleEpisodes: () => void;
  onWatch: (episode: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}

/** Everything above the episode rows: artwork, names, chips, actions, synopsis and info card. */
export const DetailsHeader = memo(function DetailsHeader({
  data,
  slug,
  layout,
  synopsisExpanded,
  onToggleSynopsis,
  episodesExpanded,
  onToggleEpisodes,
  onWatch,
  onLayout,
}: DetailsHeaderProps) {
  const chips = useMemo(() => detailsChips(data), [data]);
  const action = watchAction(data.episodes);
  const toggleLabel = episodesToggleLabel(data.episodes.length, episodesExpanded);
  const share = useCallback(() => {
    // Whether the sheet was completed or dismissed does not matter here.
    void shareText(data.title);
  }, [data.title]);

  return (
    <View onLayout={onLayout}>
      <View style={[styles.hero, { height: layout.heroHeight }]} pointerEvents="none">
        {data.poster ? <Poster uri={data.poster} blurRadius={25} style={styles.heroImage} /> : null}
        <LinearGradient colors={HERO_FADE} locations={HERO_STOPS} style={StyleSheet.absoluteFill} />
      </View>
      <View
        style={[
          styles.poster,
          { marginTop: layout.topOffset, width: layout.posterWidth, height: layout.posterHeight },
        ]}
      >
        {data.poster ? <Poster uri={data.poster} style={StyleSheet.absoluteFill} /> : null}
      </View>
      <View style={{ paddingHorizontal: layout.sideMargin }}>
        <Text style={styles.title} accessibilityRole="header">
          {data.title}
        </Text>
        {data.japaneseTitle !== '' ? (
          <Text style={styles.japanese}>{data.japaneseTitle}</Text>
        ) : null}
        <ChipRow chips={chips} style={styles.chips} />
        {data.genres.length > 0 ? (
          <Text style={styles.genres}>{genresLine(data.genres)}</Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.accessibilityLabel}
          aria-disabled={action.episode === null}
          disabled={action.episode === null}
          onPress={() => {
            if (action.episode !== null) onWatch(action.episode);
          }}
          style={[styles.watch, action.episode === null && styles.watchDisabled]}
        >
          <PlayIcon color={palette.screen} size={18} />
          <Text style={styles.watchText}>{action.label}</Text>
        </Pressable>
        <Text style={styles.adNote}>A short ad plays before the episode</Text>
        <View style={styles.actions}>
          <MyListButton slug={slug} title={data.title} poster={data.poster} type={data.meta.type} />
          <ActionTile
            icon={<ShareIcon color={palette.white} size={22} />}
            label="Share"
            accessibilityLabel="Share"
            onPress={share}
          />
        </View>
        <SynopsisCard
          synopsis={data.synopsis}
          expanded={synopsisExpanded}
          onToggle={onToggleSynopsis}
          style={styles.synopsisCard}
        />
        <InfoCard data={data} />
        {data.episodes.length > 0 ? (
          <View style={styles.episodesHeader}>
            <Text style={styles.episodesTitle} accessibilityRole="header">
              Episodes
            </Text>
            {toggleLabel !== null ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={toggleLabel}
                onPress={onToggleEpisodes}
                hitSlop={10}
              >
                <Text style={styles.toggleText}>{toggleLabel}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  hero: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  heroImage: { ...StyleSheet.absoluteFill, transform: [{ scale: 1.5 }] },
  poster: {
    alignSelf: 'center',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: palette.placeholder,
  },
  title: {
    marginTop: 20,
    color: palette.white,
    fontSize: 24,
    lineHeight: 30,
    fontWeight: '800',
    textAlign: 'center',
  },
  japanese: { marginTop: 6, color: palette.grey, fontSize: 14, textAlign: 'center' },
  chips: { marginTop: 14, justifyContent: 'center' },
  genres: { marginTop: 12, color: palette.textSoft, fontSize: 13, textAlign: 'center' },
  watch: {
    marginTop: 20,
    height: 54,
    borderRadius: 27,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  watchDisabled: { opacity: 0.4 },
  watchText: { color: palette.screen, fontSize: 16, fontWeight: '800' },
  adNote: { marginTop: 8, color: palette.grey, fontSize: 12, textAlign: 'center' },
  actions: { marginTop: 16, flexDirection: 'row', gap: 8 },
  synopsisCard: { marginTop: 18 },
  episodesHeader: {
    marginTop: 24,
    marginBottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  episodesTitle: { color: palette.white, fontSize: 18, fontWeight: '700' },
  toggleText: { color: palette.white, fontSize: 14, fontWeight: '600' },
});

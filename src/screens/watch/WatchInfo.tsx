import { memo, useCallback, useMemo, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AnimeDetails, EpisodeEntry } from '@/api/anime';
import { isWaitingForNetwork } from '@/api/online';
import { InfoCard } from '@/components/InfoCard';
import { TitleActions } from '@/components/TitleActions';
import type { Audio } from '@/lib/audio';
import { errorMessage } from '@/lib/errors';
import { ChipRow } from '@/ui/ChipRow';
import { OfflineView } from '@/ui/OfflineView';
import { palette } from '@/ui/palette';
import { Skeleton } from '@/ui/Skeleton';
import { SynopsisCard } from '@/ui/SynopsisCard';
import { Text } from '@/ui/Text';

import { AudioRow } from './AudioRow';
import {
  episodeOfTotal,
  shareMessage,
  subtitleLine,
  watchChips,
  type AudioButton,
} from './watchRules';

export interface WatchInfoProps {
  /** The details query as the screen holds it. */
  details: {
    data: AnimeDetails | undefined;
    error: Error | null;
    isPending: boolean;
    fetchStatus: string;
  };
  /** The route's slug: the title's key for My List, whatever slug the answer carries. */
  slug: string;
  episode: number;
  entry: EpisodeEntry | undefined;
  total: number;
  audioButtons: readonly AudioButton[];
  /** Why the other audio plays, when the one chosen last has no stream here. */
  missingAudio: string | null;
  onAudio: (audio: Audio) => void;
  /** An episode switch scrolls back to the top through this. */
  scrollRef: RefObject<ScrollView | null>;
  /** Room below the end, so the floating bar never covers it. */
  bottomSpace: number;
}

/** What scrolls under the player: the episode and title, or its placeholder, offline or error. */
export function WatchInfo({ details, scrollRef, bottomSpace, ...rest }: WatchInfoProps) {
  return (
    <ScrollView
      ref={scrollRef}
      style={styles.scroll}
      contentContainerStyle={{ paddingBottom: bottomSpace }}
      showsVerticalScrollIndicator={false}
    >
      {details.data ? (
        <LoadedInfo data={details.data} {...rest} />
      ) : isWaitingForNetwork(details) ? (
        <OfflineView style={styles.offline} />
      ) : details.isPending ? (
        <InfoSkeleton />
      ) : (
        <InfoFailed error={details.error} />
      )}
    </ScrollView>
  );
}

type LoadedInfoProps = Omit<WatchInfoProps, 'details' | 'scrollRef' | 'bottomSpace'> & {
  data: AnimeDetails;
};

const LoadedInfo = memo(function LoadedInfo({
  data,
  slug,
  episode,
  entry,
  total,
  audioButtons,
  missingAudio,
  onAudio,
}: LoadedInfoProps) {
  const [synopsisExpanded, setSynopsisExpanded] = useState(false);
  const toggleSynopsis = useCallback(() => setSynopsisExpanded((open) => !open), []);
  const chips = useMemo(() => watchChips(data), [data]);

  return (
    <View style={styles.content}>
      <Text size="caption" weight="bold" color={palette.grey} style={styles.kicker}>
        {episodeOfTotal(episode, total)}
      </Text>
      <Text size="display" weight="heavy" style={styles.title} accessibilityRole="header">
        {data.title}
      </Text>
      <Text color={palette.textSoft} style={styles.subtitle}>
        {subtitleLine(entry, episode)}
      </Text>
      {data.japaneseTitle !== '' ? (
        <Text size="small" color={palette.grey} style={styles.japanese}>
          {data.japaneseTitle}
        </Text>
      ) : null}
      <ChipRow chips={chips} style={styles.chips} />
      <TitleActions
        slug={slug}
        details={data}
        shareMessage={shareMessage(data.title, episode)}
        style={styles.actions}
      />
      <AudioRow buttons={audioButtons} onAudio={onAudio} />
      {missingAudio !== null ? (
        <Text size="caption" color={palette.grey} style={styles.missingAudio}>
          {missingAudio}
        </Text>
      ) : null}
      <SynopsisCard
        synopsis={data.synopsis}
        expanded={synopsisExpanded}
        onToggle={toggleSynopsis}
        style={styles.synopsisCard}
      />
      <InfoCard data={data} marginTop={16} />
    </View>
  );
});

/** No retry here: the player area works on from the streams query. */
function InfoFailed({ error }: { error: Error | null }) {
  return (
    <View style={styles.failed}>
      <Text size="heading" weight="bold" style={styles.centered}>
        Couldn&apos;t load this anime
      </Text>
      <Text color={palette.error} style={[styles.centered, styles.failedMessage]}>
        {errorMessage(error, 'Please try again.')}
      </Text>
    </View>
  );
}

function InfoSkeleton() {
  return (
    <View style={styles.content} testID="watch-info-skeleton">
      <Skeleton width={130} height={12} radius={5} />
      <Skeleton width="80%" height={26} radius={6} style={styles.gap} />
      <Skeleton width="50%" height={14} radius={5} style={styles.gap} />
      <View style={[styles.skeletonRow, styles.gap]}>
        <Skeleton width={44} height={24} radius={12} />
        <Skeleton width={40} height={24} radius={12} />
        <Skeleton width={52} height={24} radius={12} />
      </View>
      {/* One tile for each of the action row's: My List and Share. */}
      <View style={[styles.skeletonRow, styles.gapLarge]} testID="watch-info-skeleton-actions">
        <Skeleton height={60} radius={14} style={styles.tile} />
        <Skeleton height={60} radius={14} style={styles.tile} />
      </View>
      <Skeleton height={44} radius={22} style={styles.gapLarge} />
      <Skeleton height={110} radius={16} style={styles.gapLarge} />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  offline: { paddingTop: 32 },
  content: { paddingHorizontal: 16, paddingTop: 18 },
  gap: { marginTop: 10 },
  gapLarge: { marginTop: 16 },
  skeletonRow: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1 },
  failed: { paddingHorizontal: 24, paddingTop: 32, alignItems: 'center' },
  centered: { textAlign: 'center' },
  failedMessage: { marginTop: 8 },
  kicker: { letterSpacing: 1.2 },
  title: { marginTop: 6, lineHeight: 28 },
  subtitle: { marginTop: 6 },
  japanese: { marginTop: 4 },
  chips: { marginTop: 12 },
  actions: { marginTop: 16 },
  synopsisCard: { marginTop: 16 },
  missingAudio: { marginTop: 8, textAlign: 'right' },
});

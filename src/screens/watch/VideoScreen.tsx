import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnimeDetails } from '@/api/anime';
import { useEpisodePrefetch } from '@/api/episode';
import type { StackScreenProps } from '@/app/routes';
import type { OpenEpisode } from '@/components/episodeLines';
import type { Audio } from '@/lib/audio';
import { palette } from '@/ui/palette';
import { useGoBack } from '@/ui/useGoBack';

import { EpisodeSheet } from './EpisodeSheet';
import { NextEpisodeBar } from './NextEpisodeBar';
import { PlayerArea } from './PlayerArea';
import { useEpisodeSheet } from './useEpisodeSheet';
import { useEpisodeStream } from './useEpisodeStream';
import { useProgressSaver } from './useProgressSaver';
import { useScreenAwake } from './useScreenAwake';
import { useUpNext } from './useUpNext';
import { WatchInfo } from './WatchInfo';
import { currentEntry, nextBar, nextEntry, playerHeightFor } from './watchRules';

export function VideoScreen({ route, navigation }: StackScreenProps<'Watch'>) {
  // The route's slug keys this title everywhere, whatever slug the details answer carries.
  const { slug } = route.params;
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);

  const [currentEpisode, setCurrentEpisode] = useState(route.params.episode ?? 1);
  // Set once by the pre-roll and never reset while the screen lives: one ad per visit.
  const [prerollPassed, setPrerollPassed] = useState(false);
  const passPreroll = useCallback(() => setPrerollPassed(true), []);
  const [playerHeight, setPlayerHeight] = useState(() => playerHeightFor(width));
  const {
    open: sheetOpen,
    show: showSheet,
    hide: hideSheet,
    sheetRef,
    headingRef,
    openerRef,
    coveredProps,
  } = useEpisodeSheet();
  const goBack = useGoBack();

  const details = useAnimeDetails(slug);
  const data = details.data;
  const episodes = useMemo(() => data?.episodes ?? [], [data]);
  const total = data ? data.totalEpisodes : episodes.length;
  const stream = useEpisodeStream(slug, currentEpisode);
  const {
    startAt,
    onProgress: saveOnProgress,
    leaveEpisode,
    keepPlace,
  } = useProgressSaver({
    slug,
    episode: currentEpisode,
    details: data,
    address: stream.address,
    prerollPassed,
  });

  const pickEpisode = useCallback<OpenEpisode>(
    (episode) => {
      leaveEpisode();
      setCurrentEpisode(episode);
      hideSheet();
      scroll.current?.scrollTo({ y: 0, animated: false });
      navigation.setParams({ episode });
    },
    [leaveEpisode, hideSheet, navigation],
  );

  const next = nextEntry(episodes, currentEpisode);
  // Nothing starts by itself while the viewer is choosing from the list.
  const upNext = useUpNext(currentEpisode, next, pickEpisode, sheetOpen);
  const screenAwake = useScreenAwake(!prerollPassed);
  const { onProgress: upNextOnProgress } = upNext;
  // Every report, in this order: saved, the screen kept on or let sleep, the end looked for.
  const onProgress = useCallback(
    (position: number, duration: number, paused: boolean) => {
      saveOnProgress(position, duration, paused);
      screenAwake(paused);
      upNextOnProgress(position, duration, paused);
    },
    [saveOnProgress, screenAwake, upNextOnProgress],
  );

  const { setPreferredAudio } = stream;
  // The new stream goes on from where the viewer is, not from the last save.
  const chooseAudio = useCallback(
    (audio: Audio) => {
      keepPlace();
      setPreferredAudio(audio);
    },
    [keepPlace, setPreferredAudio],
  );

  const prefetch = useEpisodePrefetch();
  const prefetchEpisode = useCallback<OpenEpisode>(
    (episode) => prefetch(slug, episode),
    [prefetch, slug],
  );
  // The countdown's 5 s are time enough to have the next episode's streams in hand.
  const upNextEpisode = upNext.card !== null ? next?.episode : undefined;
  useEffect(() => {
    if (upNextEpisode !== undefined) prefetchEpisode(upNextEpisode);
  }, [upNextEpisode, prefetchEpisode]);

  return (
    <View style={styles.root}>
      {/* The player stays the player while the episode list is open below it. */}
      <PlayerArea
        prerollPassed={prerollPassed}
        onPassPreroll={passPreroll}
        stream={stream}
        startAt={startAt}
        onProgress={onProgress}
        upNext={upNext}
        onBack={goBack}
        onHeight={setPlayerHeight}
        topInset={insets.top}
      />
      {/* What the open list covers, in one view it hides from assistive technology. */}
      <View style={styles.page} collapsable={false} testID="watch-page" {...coveredProps}>
        <WatchInfo
          details={details}
          slug={slug}
          episode={currentEpisode}
          entry={currentEntry(episodes, currentEpisode)}
          total={total}
          audioButtons={stream.buttons}
          missingAudio={stream.missingAudio}
          onAudio={chooseAudio}
          scrollRef={scroll}
          bottomSpace={insets.bottom + 104}
        />
        {data && episodes.length > 0 ? (
          <NextEpisodeBar
            bar={nextBar(next, data.title, currentEpisode, total)}
            bottom={insets.bottom + 12}
            onPress={showSheet}
            ref={openerRef}
          />
        ) : null}
      </View>
      {data ? (
        <EpisodeSheet
          visible={sheetOpen}
          top={insets.top + playerHeight}
          slug={slug}
          episodes={episodes}
          currentEp={currentEpisode}
          poster={data.poster}
          title={data.title}
          langLabel={stream.languageLabel}
          onClose={hideSheet}
          onPick={pickEpisode}
          onRowPressIn={prefetchEpisode}
          sheetRef={sheetRef}
          headingRef={headingRef}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.screen },
  page: { flex: 1 },
});

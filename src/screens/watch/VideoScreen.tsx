import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  AppState,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnimeDetails, type AnimeDetails } from '../../api/anime';
import { useEpisodeStreams, type Audio } from '../../api/episode';
import { isWaitingForNetwork } from '../../api/online';
import type { StackScreenProps } from '../../app/routes';
import { HeaderButton } from '../../components/HeaderButton';
import { ChevronUpIcon } from '../../components/icons/ChevronUpIcon';
import { QueueIcon } from '../../components/icons/QueueIcon';
import { ShareIcon } from '../../components/icons/ShareIcon';
import { InfoCard } from '../../components/InfoCard';
import { ActionTile, MyListButton } from '../../components/MyListButton';
import { OfflineView } from '../../components/OfflineView';
import { ChipRow } from '../../components/ChipRow';
import { palette } from '../../components/palette';
import { SynopsisCard } from '../../components/SynopsisCard';
import { Skeleton } from '../../components/Skeleton';
import { AdOverlay } from '../../player/AdOverlay';
import { ExoClickAd } from '../../player/ExoClickAd';
import { useHardwareBack } from '../../platform/backHandler';
import { shareText } from '../../platform/share';
import { VideoPlayer } from '../../player/VideoPlayer';
import { useWatchHistoryStore } from '../../stores/watchHistory';
import { EpisodeSheet } from './EpisodeSheet';
import {
  audioButtons,
  currentEntry,
  effectiveAudio,
  episodeLine,
  FORCED_SAVE_MS,
  isSaveDue,
  nextBar,
  nextEntry,
  playerArea,
  playerHeightFor,
  resumePosition,
  saveSnapshot,
  saveWatchProgress,
  shareMessage,
  streamAddress,
  subtitleLine,
  watchChips,
  type AudioButton,
  type Progress,
  type SaveSnapshot,
} from './watchRules';

export function VideoScreen({ route, navigation }: StackScreenProps<'Watch'>) {
  const { slug } = route.params;
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  const [currentEpisode, setCurrentEpisode] = useState(route.params.episode ?? 1);
  const [preferredAudio, setPreferredAudio] = useState<Audio>('sub');
  // Set once by the pre-roll and never reset while the screen lives: one ad per visit.
  const [prerollPassed, setPrerollPassed] = useState(false);
  const passPreroll = useCallback(() => setPrerollPassed(true), []);
  const [fullscreen, setFullscreen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [synopsisExpanded, setSynopsisExpanded] = useState(false);
  const [playerHeight, setPlayerHeight] = useState(() => playerHeightFor(width));

  const details = useAnimeDetails(slug);
  const streams = useEpisodeStreams(slug, currentEpisode);
  const save = useWatchHistoryStore((state) => state.save);
  const remove = useWatchHistoryStore((state) => state.remove);

  const data = details.data;
  const episodes = useMemo(() => data?.episodes ?? [], [data]);
  const entry = currentEntry(episodes, currentEpisode);
  const next = nextEntry(episodes, currentEpisode);
  const total = data ? data.totalEpisodes : episodes.length;
  const audio = effectiveAudio(preferredAudio, streams.data);
  const address = streamAddress(audio, streams.data);
  const area = playerArea(prerollPassed, streams, address);
  // Read from the store when the slug, episode or address changes; history changes alone
  // never restart a running player.
  const startAt = useMemo(
    () => resumePosition(useWatchHistoryStore.getState().items, slug, currentEpisode),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [slug, currentEpisode, address],
  );

  // Kept values: progress reports change these and nothing that is drawn.
  const snapshot = useRef<SaveSnapshot>(saveSnapshot(slug, currentEpisode, data));
  const lastProgress = useRef<Progress | null>(null);
  const lastSaveAt = useRef(0);
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    snapshot.current = saveSnapshot(slug, currentEpisode, data);
  });

  const saveProgress = useCallback(
    (force = false) => {
      const write = saveWatchProgress(
        snapshot.current,
        lastProgress.current,
        useWatchHistoryStore.getState().items,
        force,
      );
      if (write?.kind === 'save') save(write.entry);
      else if (write?.kind === 'remove') remove(write.slug);
    },
    [save, remove],
  );

  const onProgress = useCallback(
    (position: number, duration: number, paused: boolean) => {
      lastProgress.current = { position, duration };
      const now = Date.now();
      if (isSaveDue(now, lastSaveAt.current, paused)) {
        lastSaveAt.current = now;
        saveProgress();
      }
    },
    [saveProgress],
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') saveProgress();
    });
    return () => subscription.remove();
  }, [saveProgress]);

  // A title enters the history 15 s after the player shows, even below the 10 s minimum.
  const playerShown = prerollPassed && address !== null && data !== undefined;
  useEffect(() => {
    if (!playerShown) return;
    const timer = setTimeout(() => saveProgress(true), FORCED_SAVE_MS);
    return () => clearTimeout(timer);
  }, [playerShown, address, data, saveProgress]);

  // The last save, as the screen goes away by whatever way.
  useEffect(() => () => saveProgress(), [saveProgress]);

  // While the sheet is open, back closes it; otherwise the navigator pops the screen.
  useHardwareBack(() => {
    setSheetOpen(false);
    return true;
  }, sheetOpen);

  const pickEpisode = useCallback(
    (episode: number) => {
      saveProgress();
      lastProgress.current = null;
      setCurrentEpisode(episode);
      setSheetOpen(false);
      scroll.current?.scrollTo({ y: 0, animated: false });
      navigation.setParams({ episode });
    },
    [saveProgress, navigation],
  );

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Tabs');
  }, [navigation]);
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const onFrameLayout = useCallback(
    (event: LayoutChangeEvent) => setPlayerHeight(Math.round(event.nativeEvent.layout.height)),
    [],
  );

  let player: ReactNode;
  switch (area) {
    case 'gate':
      player = (
        <AdOverlay onFinish={passPreroll}>
          <ExoClickAd onDone={passPreroll} />
        </AdOverlay>
      );
      break;
    case 'loading':
      player = (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={palette.white} />
        </View>
      );
      break;
    case 'player':
      player = (
        <VideoPlayer
          key={address ?? ''}
          uri={address ?? ''}
          startAt={startAt}
          onProgress={onProgress}
          onFullscreenChange={setFullscreen}
        />
      );
      break;
    case 'unavailable':
      player = (
        <View style={styles.center}>
          <Text style={styles.areaText}>No stream available for this episode.</Text>
        </View>
      );
      break;
    case 'error':
      player = (
        <View style={styles.center}>
          <Text style={styles.areaText}>
            {streams.error?.message || "Couldn't load this episode."}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Try again"
            onPress={() => void streams.refetch()}
            style={styles.retry}
          >
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        </View>
      );
      break;
  }

  const buttons = audioButtons(preferredAudio, streams.data, streams.isPending);

  let info: ReactNode;
  if (data) {
    info = (
      <WatchInfo
        data={data}
        slug={slug}
        episode={currentEpisode}
        total={total}
        subtitle={subtitleLine(entry, currentEpisode)}
        buttons={buttons}
        onAudio={setPreferredAudio}
        synopsisExpanded={synopsisExpanded}
        onToggleSynopsis={setSynopsisExpanded}
      />
    );
  } else if (isWaitingForNetwork(details)) {
    info = <OfflineView style={styles.offline} />;
  } else if (details.isPending) {
    info = <InfoSkeleton />;
  } else {
    info = (
      <View style={styles.failed}>
        <Text style={styles.failedTitle}>Couldn&apos;t load this anime</Text>
        <Text style={styles.failedMessage}>{details.error?.message || 'Please try again.'}</Text>
      </View>
    );
  }

  const bar = data && episodes.length > 0 ? nextBar(next, data.title, currentEpisode, total) : null;

  return (
    <View style={styles.root}>
      <StatusBar barStyle="light-content" hidden={fullscreen} />
      <View style={[styles.band, { paddingTop: insets.top }]}>
        <View style={styles.frame} onLayout={onFrameLayout}>
          {player}
          <HeaderButton
            icon="back"
            label="Back"
            onPress={goBack}
            size={40}
            backgroundColor={palette.floating}
            style={styles.back}
          />
        </View>
      </View>
      <ScrollView
        ref={scroll}
        style={styles.info}
        contentContainerStyle={{ paddingBottom: insets.bottom + 104 }}
        showsVerticalScrollIndicator={false}
      >
        {info}
      </ScrollView>
      {bar ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open episode list"
          onPress={openSheet}
          style={[styles.bar, { bottom: insets.bottom + 12 }]}
        >
          <QueueIcon color={palette.white} size={24} />
          <View style={styles.barText}>
            <Text style={styles.barLine} numberOfLines={1}>
              <Text style={styles.barLead}>{bar.lead}</Text>
              {bar.name !== '' ? ` ${bar.name}` : ''}
            </Text>
            <Text style={styles.barDetail} numberOfLines={1}>
              {bar.detail}
            </Text>
          </View>
          <ChevronUpIcon color={palette.white} size={22} />
        </Pressable>
      ) : null}
      {data ? (
        <EpisodeSheet
          visible={sheetOpen}
          top={insets.top + playerHeight}
          episodes={episodes}
          currentEp={currentEpisode}
          poster={data.poster}
          title={data.title}
          langLabel={(audio ?? preferredAudio).toUpperCase()}
          onClose={closeSheet}
          onPick={pickEpisode}
        />
      ) : null}
    </View>
  );
}

interface WatchInfoProps {
  data: AnimeDetails;
  slug: string;
  episode: number;
  total: number;
  subtitle: string;
  buttons: AudioButton[];
  onAudio: (audio: Audio) => void;
  synopsisExpanded: boolean;
  onToggleSynopsis: (expanded: boolean) => void;
}

function WatchInfo({
  data,
  slug,
  episode,
  total,
  subtitle,
  buttons,
  onAudio,
  synopsisExpanded,
  onToggleSynopsis,
}: WatchInfoProps) {
  const chips = useMemo(() => watchChips(data), [data]);
  const share = useCallback(() => {
    void shareText(shareMessage(data.title, episode));
  }, [data.title, episode]);
  const toggleSynopsis = useCallback(
    () => onToggleSynopsis(!synopsisExpanded),
    [onToggleSynopsis, synopsisExpanded],
  );

  return (
    <View style={styles.content}>
      <Text style={styles.kicker}>{episodeLine(episode, total)}</Text>
      <Text style={styles.title} accessibilityRole="header">
        {data.title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      {data.japaneseTitle !== '' ? <Text style={styles.japanese}>{data.japaneseTitle}</Text> : null}
      <ChipRow chips={chips} style={styles.chips} />
      <View style={styles.actions}>
        <MyListButton
          slug={data.slug || slug}
          title={data.title}
          poster={data.poster}
          type={data.meta.type}
        />
        <ActionTile
          icon={<ShareIcon color={palette.white} size={22} />}
          label="Share"
          accessibilityLabel="Share"
          onPress={share}
        />
      </View>
      <View style={styles.audioRow}>
        <Text style={styles.audioLabel}>Audio</Text>
        <View style={styles.segments}>
          {buttons.map((button) => (
            <AudioSegment key={button.audio} button={button} onPress={onAudio} />
          ))}
        </View>
      </View>
      <SynopsisCard
        synopsis={data.synopsis}
        expanded={synopsisExpanded}
        onToggle={toggleSynopsis}
        style={styles.synopsisCard}
      />
      <InfoCard data={data} marginTop={16} />
    </View>
  );
}

const AudioSegment = memo(function AudioSegment({
  button,
  onPress,
}: {
  button: AudioButton;
  onPress: (audio: Audio) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Audio: ${button.label}`}
      // Announced disabled only when unavailable; the selected one just takes no press.
      accessibilityState={{ selected: button.selected, disabled: !button.available }}
      disabled={!button.available}
      onPress={() => {
        if (!button.disabled) onPress(button.audio);
      }}
      style={[
        styles.segment,
        button.selected && styles.segmentSelected,
        !button.available && styles.segmentUnavailable,
      ]}
    >
      <Text style={[styles.segmentText, button.selected && styles.segmentTextSelected]}>
        {button.label}
      </Text>
    </Pressable>
  );
});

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
      <View style={[styles.skeletonRow, styles.gapLarge]}>
        <Skeleton height={60} radius={14} style={styles.tile} />
        <Skeleton height={60} radius={14} style={styles.tile} />
        <Skeleton height={60} radius={14} style={styles.tile} />
      </View>
      <Skeleton height={44} radius={22} style={styles.gapLarge} />
      <Skeleton height={110} radius={16} style={styles.gapLarge} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.screen },
  band: { backgroundColor: palette.black },
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: palette.black },
  back: { position: 'absolute', top: 8, left: 8 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: palette.black,
  },
  areaText: { color: palette.white, fontSize: 15, textAlign: 'center' },
  retry: {
    marginTop: 14,
    height: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: palette.screen, fontSize: 14, fontWeight: '700' },
  info: { flex: 1 },
  offline: { paddingTop: 32 },
  content: { paddingHorizontal: 16, paddingTop: 18 },
  gap: { marginTop: 10 },
  gapLarge: { marginTop: 16 },
  skeletonRow: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1 },
  failed: { paddingHorizontal: 24, paddingTop: 32, alignItems: 'center' },
  failedTitle: { color: palette.white, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  failedMessage: { color: palette.error, fontSize: 14, marginTop: 8, textAlign: 'center' },
  kicker: { color: palette.grey, fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  title: { marginTop: 6, color: palette.white, fontSize: 22, lineHeight: 28, fontWeight: '800' },
  subtitle: { marginTop: 6, color: palette.textSoft, fontSize: 14 },
  japanese: { marginTop: 4, color: palette.grey, fontSize: 13 },
  chips: { marginTop: 12 },
  actions: { marginTop: 16, flexDirection: 'row', gap: 8 },
  audioRow: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  audioLabel: { color: palette.white, fontSize: 15, fontWeight: '700' },
  segments: {
    flexDirection: 'row',
    padding: 3,
    borderRadius: 20,
    backgroundColor: palette.surfaceStrong,
  },
  segment: {
    minWidth: 64,
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentSelected: { backgroundColor: palette.white },
  segmentUnavailable: { opacity: 0.35 },
  segmentText: { color: palette.white, fontSize: 13, fontWeight: '700' },
  segmentTextSelected: { color: palette.screen },
  synopsisCard: { marginTop: 16 },
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    height: 64,
    borderRadius: 18,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.placeholder,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.outline,
  },
  barText: { flex: 1 },
  barLine: { color: palette.white, fontSize: 14 },
  barLead: { fontWeight: '800' },
  barDetail: { marginTop: 3, color: palette.grey, fontSize: 12 },
});

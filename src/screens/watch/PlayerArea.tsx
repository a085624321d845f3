import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useState } from 'react';
import {
  ActivityIndicator,
  StatusBar,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { recentStreamAddresses } from '@/api/episode';
import { errorMessage } from '@/lib/errors';
import { AdOverlay } from '@/player/AdOverlay';
import { ExoClickAd } from '@/player/ExoClickAd';
import { VideoPlayer } from '@/player/VideoPlayer';
import { ErrorView } from '@/ui/ErrorView';
import { FloatingBackButton } from '@/ui/HeaderButton';
import { OfflineView } from '@/ui/OfflineView';
import { palette } from '@/ui/palette';
import { Text } from '@/ui/Text';

import { UpNextCard } from './UpNextCard';
import type { EpisodeStream } from './useEpisodeStream';
import type { UpNext } from './useUpNext';
import { playerArea, warmOrigins } from './watchRules';

export interface PlayerAreaProps {
  prerollPassed: boolean;
  onPassPreroll: () => void;
  /** The streams and the address playing; a new address makes a new player. */
  stream: EpisodeStream;
  /** Seconds a new player resumes at. */
  startAt: number;
  onProgress: (position: number, duration: number, paused: boolean) => void;
  /** What follows the episode's end, drawn over the finished video. */
  upNext: Pick<UpNext, 'card' | 'playNow' | 'cancel'>;
  onBack: () => void;
  /** The frame's measured height, each time it is laid out. */
  onHeight: (height: number) => void;
  topInset: number;
}

/**
 * The black band at the top: the 16:9 frame with the gate, the player or its state, and Back.
 * The status bar hides while the player is in fullscreen.
 */
export const PlayerArea = memo(function PlayerArea({
  prerollPassed,
  onPassPreroll,
  stream,
  startAt,
  onProgress,
  upNext,
  onBack,
  onHeight,
  topInset,
}: PlayerAreaProps) {
  const [fullscreen, setFullscreen] = useState(false);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onHeight(Math.round(event.nativeEvent.layout.height)),
    [onHeight],
  );

  return (
    <View style={[styles.band, { paddingTop: topInset }]}>
      <StatusBar barStyle="light-content" hidden={fullscreen} />
      <View style={styles.frame} onLayout={onLayout}>
        <AreaContent
          prerollPassed={prerollPassed}
          onPassPreroll={onPassPreroll}
          stream={stream}
          startAt={startAt}
          onProgress={onProgress}
          onFullscreenChange={setFullscreen}
        />
        {upNext.card !== null && prerollPassed ? (
          <UpNextCard card={upNext.card} onPlay={upNext.playNow} onCancel={upNext.cancel} />
        ) : null}
        <FloatingBackButton onPress={onBack} size={40} style={styles.back} />
      </View>
    </View>
  );
});

type AreaContentProps = Omit<PlayerAreaProps, 'upNext' | 'onBack' | 'onHeight' | 'topInset'> & {
  onFullscreenChange: (active: boolean) => void;
};

/** What the frame holds, in this order: the gate, a spinner, the player, or why there is none. */
function AreaContent({
  prerollPassed,
  onPassPreroll,
  stream,
  startAt,
  onProgress,
  onFullscreenChange,
}: AreaContentProps) {
  const { streams, address } = stream;
  switch (playerArea(prerollPassed, streams, address)) {
    case 'gate':
      return <Gate onPass={onPassPreroll} address={address} />;
    case 'loading':
      return (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={palette.white} />
        </View>
      );
    case 'offline':
      return <OfflineView style={styles.center} />;
    case 'player':
      return (
        <VideoPlayer
          key={address ?? ''}
          uri={address ?? ''}
          startAt={startAt}
          onProgress={onProgress}
          onFullscreenChange={onFullscreenChange}
        />
      );
    case 'unavailable':
      return (
        <View style={styles.center}>
          <Text size="bodyLarge" style={styles.centered}>
            No stream available for this episode.
          </Text>
        </View>
      );
    case 'error':
      return (
        <ErrorView
          compact
          light
          message={errorMessage(streams.error, "Couldn't load this episode.")}
          retryLabel="Try again"
          busy={streams.isFetching}
          onRetry={stream.retry}
          style={styles.center}
        />
      );
  }
}

/**
 * The pre-roll. While it runs, the ad page opens connections to the embed host, so the episode's
 * page does not wait on a handshake after it; the ad reads the hosts once, as it starts.
 */
function Gate({ onPass, address }: { onPass: () => void; address: string | null }) {
  const queryClient = useQueryClient();
  const [origins] = useState(() => warmOrigins(address, recentStreamAddresses(queryClient)));
  return (
    <AdOverlay onFinish={onPass}>
      <ExoClickAd onDone={onPass} warmOrigins={origins} />
    </AdOverlay>
  );
}

const styles = StyleSheet.create({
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
  centered: { textAlign: 'center' },
});

import { memo, useCallback, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StatusBar,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { ErrorView } from '../../components/ErrorView';
import { HeaderButton } from '../../components/HeaderButton';
import { palette } from '../../components/palette';
import { Text } from '../../components/Text';
import { errorMessage } from '../../lib/errors';
import { AdOverlay } from '../../player/AdOverlay';
import { ExoClickAd } from '../../player/ExoClickAd';
import { VideoPlayer } from '../../player/VideoPlayer';
import type { EpisodeStream } from './useEpisodeStream';
import { playerArea } from './watchRules';

export interface PlayerAreaProps {
  prerollPassed: boolean;
  onPassPreroll: () => void;
  /** The streams and the address playing; a new address makes a new player. */
  stream: EpisodeStream;
  /** Seconds a new player resumes at. */
  startAt: number;
  onProgress: (position: number, duration: number, paused: boolean) => void;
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
  onBack,
  onHeight,
  topInset,
}: PlayerAreaProps) {
  const [fullscreen, setFullscreen] = useState(false);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onHeight(Math.round(event.nativeEvent.layout.height)),
    [onHeight],
  );

  const { streams, address } = stream;
  let inner: ReactNode;
  switch (playerArea(prerollPassed, streams, address)) {
    case 'gate':
      inner = (
        <AdOverlay onFinish={onPassPreroll}>
          <ExoClickAd onDone={onPassPreroll} />
        </AdOverlay>
      );
      break;
    case 'loading':
      inner = (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={palette.white} />
        </View>
      );
      break;
    case 'player':
      inner = (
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
      inner = (
        <View style={styles.center}>
          <Text size="bodyLarge" style={styles.centered}>
            No stream available for this episode.
          </Text>
        </View>
      );
      break;
    case 'error':
      inner = (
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
      break;
  }

  return (
    <View style={[styles.band, { paddingTop: topInset }]}>
      <StatusBar barStyle="light-content" hidden={fullscreen} />
      <View style={styles.frame} onLayout={onLayout}>
        {inner}
        <HeaderButton
          icon="back"
          label="Back"
          onPress={onBack}
          size={40}
          backgroundColor={palette.floating}
          style={styles.back}
        />
      </View>
    </View>
  );
});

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

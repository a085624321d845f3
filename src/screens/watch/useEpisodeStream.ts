import { useCallback, useMemo, useState } from 'react';

import { useEpisodeStreams, type Audio } from '../../api/episode';
import { audioButtons, effectiveAudio, streamAddress } from './watchRules';

/**
 * The episode's streams and the audio choice over them: which address plays, the SUB / DUB
 * buttons, and the label the episode list shows.
 */
export function useEpisodeStream(slug: string, episode: number) {
  const [preferredAudio, setPreferredAudio] = useState<Audio>('sub');
  const streams = useEpisodeStreams(slug, episode);
  const audio = effectiveAudio(preferredAudio, streams.data);
  const address = streamAddress(audio, streams.data);
  const buttons = useMemo(
    () => audioButtons(preferredAudio, streams.data, streams.isPending),
    [preferredAudio, streams.data, streams.isPending],
  );
  const { refetch } = streams;
  const retry = useCallback(() => void refetch(), [refetch]);
  // The label: the audio playing, or the one preferred while none can play.
  const languageLabel = (audio ?? preferredAudio).toUpperCase();
  return useMemo(
    () => ({ streams, address, buttons, languageLabel, setPreferredAudio, retry }),
    [streams, address, buttons, languageLabel, retry],
  );
}

export type EpisodeStream = ReturnType<typeof useEpisodeStream>;

import { useCallback, useMemo } from 'react';

import { useEpisodeStreams } from '@/api/episode';
import type { Audio } from '@/lib/audio';
import { useAudioChoice, useSettingsStore } from '@/stores/settings';

import { audioButtons, effectiveAudio, missingAudioLine, streamAddress } from './watchRules';

/**
 * The episode's streams and the audio choice over them: which address plays, the SUB / DUB
 * buttons, and the label the episode list shows. The preferred audio is the viewer's last
 * choice, kept on the device (the Profile page sets the same one).
 */
export function useEpisodeStream(slug: string, episode: number) {
  const preferredAudio = useAudioChoice();
  const setAudio = useSettingsStore((state) => state.setAudio);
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
  const setPreferredAudio = useCallback((choice: Audio) => setAudio(choice), [setAudio]);
  // Said in words: a dimmed button alone does not tell why the other audio plays.
  const missingAudio = missingAudioLine(preferredAudio, streams.data);
  return useMemo(
    () => ({ streams, address, buttons, languageLabel, missingAudio, setPreferredAudio, retry }),
    [streams, address, buttons, languageLabel, missingAudio, setPreferredAudio, retry],
  );
}

export type EpisodeStream = ReturnType<typeof useEpisodeStream>;

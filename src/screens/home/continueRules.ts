import { clamp, roundHalfUp } from '@/lib/math';
import type { WatchHistoryEntry } from '@/stores/watchHistory';

export const CONTINUE_CARD_WIDTH = 124;
export const CONTINUE_POSTER_HEIGHT = 174;
const MIN_PROGRESS = 0.03;

type Progress = Pick<WatchHistoryEntry, 'position' | 'duration'>;

function progressKnown({ position, duration }: Progress): boolean {
  return duration > 0 && position > 0;
}

export function progressFraction(entry: Progress): number {
  return progressKnown(entry) ? clamp(entry.position / entry.duration, MIN_PROGRESS, 1) : 0;
}

export function minutesLeft(entry: Progress): number {
  return Math.max(1, roundHalfUp((entry.duration - entry.position) / 60));
}

function timeLeftText(minutes: number): string {
  if (minutes < 60) return `${minutes}m left`;
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m left`;
}

export function episodeLine(entry: Pick<WatchHistoryEntry, 'episode'> & Progress): string {
  const episode = `EP ${entry.episode}`;
  return progressKnown(entry) ? `${episode} · ${timeLeftText(minutesLeft(entry))}` : episode;
}

export function continueLabel(entry: Pick<WatchHistoryEntry, 'title' | 'episode'>): string {
  return `Continue ${entry.title}, episode ${entry.episode}`;
}

export function removeLabel(entry: Pick<WatchHistoryEntry, 'title'>): string {
  return `Remove ${entry.title} from Continue Watching`;
}

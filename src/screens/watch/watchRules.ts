import type { AnimeDetails, EpisodeEntry } from '@/api/anime';
import type { EpisodeStreams } from '@/api/episode';
import { airedLine, episodeTitle } from '@/components/episodeLines';
import { titleChips, type TitleChipLooks } from '@/components/titleChips';
import type { Audio } from '@/lib/audio';
import { roundHalfUp } from '@/lib/math';
import { playedToEnd } from '@/lib/watched';
import { addressOrigin } from '@/player/playerPage';
import type { EpisodePlace } from '@/stores/episodeProgress';
import type { WatchHistoryEntry } from '@/stores/watchHistory';
import type { Chip } from '@/ui/ChipRow';

const SAVE_THROTTLE_MS = 10_000;
export const FORCED_SAVE_MS = 15_000;
const MIN_SAVED_SECONDS = 10;
const MIN_RESUME_SECONDS = 15;

/** What a save describes: always the episode being watched when it was last drawn. */
export interface SaveSnapshot {
  slug: string;
  title: string;
  poster: string;
  episode: number;
  episodeTitle: string | null;
  next: { episode: number; title: string | null } | null;
}

/** The player's latest report, in whole seconds: what a save writes when it has one. */
export type PlayerProgress = Pick<WatchHistoryEntry, 'position' | 'duration'>;

export type HistoryWrite =
  | { kind: 'save'; entry: Omit<WatchHistoryEntry, 'updatedAt'> }
  | { kind: 'remove'; slug: string }
  | null;

export function currentEntry(
  episodes: readonly EpisodeEntry[],
  episode: number,
): EpisodeEntry | undefined {
  return episodes.find((entry) => entry.episode === episode);
}

export function nextEntry(
  episodes: readonly EpisodeEntry[],
  episode: number,
): EpisodeEntry | undefined {
  const index = episodes.findIndex((entry) => entry.episode === episode);
  return index === -1 ? undefined : episodes[index + 1];
}

export function saveSnapshot(
  slug: string,
  episode: number,
  details: AnimeDetails | undefined,
): SaveSnapshot {
  const episodes = details?.episodes ?? [];
  const entry = currentEntry(episodes, episode);
  const next = nextEntry(episodes, episode);
  return {
    slug,
    title: details?.title ?? '',
    poster: details?.poster ?? '',
    episode,
    episodeTitle: entry?.title ?? null,
    next: next ? { episode: next.episode, title: next.title } : null,
  };
}

function historyEntry(
  history: readonly WatchHistoryEntry[],
  slug: string,
  episode: number,
): WatchHistoryEntry | undefined {
  return history.find((item) => item.slug === slug && item.episode === episode);
}

/** The history change a save makes, or null when it writes nothing. */
export function saveWatchProgress(
  snapshot: SaveSnapshot,
  lastProgress: PlayerProgress | null,
  history: readonly WatchHistoryEntry[],
  force = false,
): HistoryWrite {
  if (snapshot.title === '') return null;
  const stored = historyEntry(history, snapshot.slug, snapshot.episode);
  const { position, duration } = lastProgress ?? stored ?? { position: 0, duration: 0 };
  const base = { slug: snapshot.slug, title: snapshot.title, poster: snapshot.poster };
  if (playedToEnd(position, duration)) {
    if (snapshot.next === null) return { kind: 'remove', slug: snapshot.slug };
    return {
      kind: 'save',
      entry: {
        ...base,
        episode: snapshot.next.episode,
        episodeTitle: snapshot.next.title,
        position: 0,
        duration: 0,
      },
    };
  }
  if (!force && position < MIN_SAVED_SECONDS) return null;
  return {
    kind: 'save',
    entry: {
      ...base,
      episode: snapshot.episode,
      episodeTitle: snapshot.episodeTitle,
      position,
      duration,
    },
  };
}

/** The episode's own place a save records: only what the player reported, by the same rules. */
export interface PlaceWrite {
  slug: string;
  episode: number;
  position: number;
  duration: number;
}

export function placeWrite(
  snapshot: SaveSnapshot,
  lastProgress: PlayerProgress | null,
  force = false,
): PlaceWrite | null {
  if (snapshot.title === '' || lastProgress === null) return null;
  const { position, duration } = lastProgress;
  if (!playedToEnd(position, duration) && !force && position < MIN_SAVED_SECONDS) return null;
  return { slug: snapshot.slug, episode: snapshot.episode, position, duration };
}

/** A progress report saves at a pause, and otherwise at most every 10 s. */
export function isSaveDue(now: number, lastSaveAt: number, paused: boolean): boolean {
  return paused || now - lastSaveAt >= SAVE_THROTTLE_MS;
}

/**
 * Where the viewer is at `now`, in whole seconds: a report taken while playing, moved on by the
 * time since it came and never past the end; a paused one as it was. A report is cut down to
 * its whole second, half a second behind on average: that half is given back.
 */
export function positionNow(
  progress: PlayerProgress,
  report: { at: number; paused: boolean },
  now: number,
): number {
  if (report.paused) return progress.position;
  const moved = Math.max(0, now - report.at) / 1000;
  return Math.min(progress.duration, Math.floor(progress.position + 0.5 + moved));
}

/**
 * Where a new player starts: this very episode's own place from 15 s on (the history's entry for
 * it when no place was kept yet); an episode played to its end starts again from the beginning.
 */
export function resumePosition(
  history: readonly WatchHistoryEntry[],
  slug: string,
  episode: number,
  place?: EpisodePlace,
): number {
  if (place?.finished) return 0;
  const position = place ? place.position : (historyEntry(history, slug, episode)?.position ?? 0);
  return position >= MIN_RESUME_SECONDS ? position : 0;
}

const filled = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

/** The preferred audio when it has an address, else whichever has one. */
export function effectiveAudio(
  preferred: Audio,
  streams: EpisodeStreams | undefined,
): Audio | null {
  if (!streams) return null;
  const address = preferred === 'sub' ? streams.subUrl : streams.dubUrl;
  if (filled(address)) return preferred;
  if (filled(streams.subUrl)) return 'sub';
  if (filled(streams.dubUrl)) return 'dub';
  return null;
}

export function streamAddress(
  audio: Audio | null,
  streams: EpisodeStreams | undefined,
): string | null {
  if (!streams || audio === null) return null;
  return (audio === 'sub' ? streams.subUrl : streams.dubUrl) || null;
}

export interface AudioButton {
  audio: Audio;
  label: 'SUB' | 'DUB';
  available: boolean;
  selected: boolean;
  disabled: boolean;
}

export function audioButtons(
  preferred: Audio,
  streams: EpisodeStreams | undefined,
  streamsPending: boolean,
): AudioButton[] {
  const effective = effectiveAudio(preferred, streams);
  return (['sub', 'dub'] as const).map((audio) => {
    const address = audio === 'sub' ? streams?.subUrl : streams?.dubUrl;
    const available = streamsPending || filled(address);
    const selected = audio === (effective ?? preferred);
    return {
      audio,
      label: audio === 'sub' ? 'SUB' : 'DUB',
      available,
      selected,
      disabled: !available || selected,
    };
  });
}

export type PlayerAreaContent = 'gate' | 'loading' | 'offline' | 'player' | 'unavailable' | 'error';

export function playerArea(
  prerollPassed: boolean,
  streams: { isPending: boolean; data: EpisodeStreams | undefined; fetchStatus?: string },
  address: string | null,
): PlayerAreaContent {
  if (!prerollPassed) return 'gate';
  if (streams.data) return address !== null ? 'player' : 'unavailable';
  // Stream addresses are never kept for an offline start: say so rather than spin.
  if (streams.isPending) return streams.fetchStatus === 'paused' ? 'offline' : 'loading';
  return 'error';
}

export function playerHeightFor(windowWidth: number): number {
  return roundHalfUp((windowWidth * 9) / 16);
}

/** The small caps line above the title: "EPISODE 3 OF 12". */
export function episodeOfTotal(episode: number, total: number): string {
  return `EPISODE ${episode} OF ${total}`;
}

/** "Arrival · Aired Mar 7": the episode's name, and its air date when it has one. */
export function subtitleLine(entry: EpisodeEntry | undefined, episode: number): string {
  const name = episodeTitle(entry ?? { episode, title: null });
  const aired = airedLine(entry?.timestamp);
  return aired === '' ? name : `${name} · ${aired}`;
}

export interface NextBar {
  lead: string;
  name: string;
  /** The second line whole: "{title} · EP {episode}/{total}". */
  detail: string;
  /** Its two parts: a long title is cut, the count always shows. */
  detailTitle: string;
  detailCount: string;
}

export function nextBar(
  next: EpisodeEntry | undefined,
  title: string,
  episode: number,
  total: number,
): NextBar {
  return {
    lead: next ? 'Next:' : 'All episodes',
    name: next ? episodeTitle(next) : '',
    detail: `${title} · EP ${episode}/${total}`,
    detailTitle: title,
    // A no-break space: a text that starts its line would lose a plain one on the web.
    detailCount: `\u00a0· EP ${episode}/${total}`,
  };
}

export function shareMessage(title: string, episode: number): string {
  return `${title} · Episode ${episode}`;
}

// Lighter than the details' pills: an outlined quality, a bare rating, no SUB or DUB.
const WATCH_CHIPS: TitleChipLooks = { quality: 'outlined', audio: null, rating: 'bare' };

export function watchChips(details: Pick<AnimeDetails, 'meta' | 'icons' | 'rating'>): Chip[] {
  return titleChips(details, WATCH_CHIPS);
}

export const UP_NEXT_SECONDS = 5;

/**
 * Whether a report says the episode is over. The player page has no end signal of its own: a
 * video that ends stops (paused) at its last whole second.
 */
export function isEndReport(position: number, duration: number, paused: boolean): boolean {
  return paused && duration > 0 && position >= duration - 1;
}

/** Whole seconds left until `deadline` (both in ms), rounded up: 5 right after the end, 0 at it. */
export function secondsUntil(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

export interface UpNextCard {
  /** "EP {number} · {name}", the name being its title or "Episode {number}". */
  name: string;
  /**
   * "Starts in 5" while counting down; null without autoplay, or once the countdown was stopped
   * (the viewer opened the episode list), where only a tap starts it.
   */
  countdown: string | null;
}

export function upNextCard(
  next: Pick<EpisodeEntry, 'episode' | 'title'>,
  counting: boolean,
  secondsLeft: number,
): UpNextCard {
  return {
    name: `EP ${next.episode} · ${episodeTitle(next)}`,
    countdown: counting ? `Starts in ${Math.max(0, secondsLeft)}` : null,
  };
}

/**
 * The quiet line under the audio buttons when the audio chosen last has no stream for this
 * episode and the other one plays instead; null otherwise.
 */
export function missingAudioLine(
  preferred: Audio,
  streams: EpisodeStreams | undefined,
): string | null {
  const effective = effectiveAudio(preferred, streams);
  if (effective === null || effective === preferred) return null;
  return `${preferred === 'sub' ? 'Sub' : 'Dub'} isn't available for this episode`;
}

// Reports come every 5 s while playing; three missed ones mean the page has stopped talking.
export const PLAYING_REPORT_GRACE_MS = 16_000;

/**
 * Whether the screen stays on: while the ad runs, and while the last report said playing and
 * came recently enough that the player is still alive to send the next.
 */
export function keepsScreenOn(
  adShowing: boolean,
  lastReport: { at: number; paused: boolean } | null,
  now: number,
): boolean {
  if (adShowing) return true;
  return lastReport !== null && !lastReport.paused && now - lastReport.at < PLAYING_REPORT_GRACE_MS;
}

/** At most this many origins warm up behind the ad: more would compete with the ad's loads. */
const WARM_ORIGIN_LIMIT = 3;

/**
 * The embed origins worth connecting to while the ad runs: this episode's stream when it is
 * known already, then the hosts recent episodes played from (the same host, nearly always).
 */
export function warmOrigins(address: string | null, recent: readonly string[]): string[] {
  const origins: string[] = [];
  for (const candidate of address ? [address, ...recent] : recent) {
    const origin = addressOrigin(candidate);
    if (origin !== '' && !origins.includes(origin)) origins.push(origin);
    if (origins.length === WARM_ORIGIN_LIMIT) break;
  }
  return origins;
}

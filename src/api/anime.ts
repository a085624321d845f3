import { queryOptions, useQuery } from '@tanstack/react-query';

import { isDateTimestamp } from '@/lib/dates';
import { isEpisodeNumber } from '@/lib/episodeNumber';
import { isRecord, textOrNumberOf } from '@/lib/json';

import { CACHE_TIMES } from './cacheTimes';
import { api } from './client';
import { decodeHtml } from './text';

/** A title's details, by its slug. */
export function animeKey(slug: string) {
  return ['anime', slug] as const;
}

export interface AnimeMeta {
  type?: string;
  premiered?: string;
  aired?: string;
  status?: string;
  genres?: string;
  mal?: string;
  duration?: string;
  episodes?: string;
  studios?: string;
  producers?: string;
}

export interface AnimeIcons {
  rating?: string;
  quality?: string;
  sub: boolean;
  dub: boolean;
}

export interface EpisodeEntry {
  episode: number;
  slug: string;
  ids: unknown;
  /** Air time in seconds since the Unix epoch. */
  timestamp?: number;
  /** null when the service gave no title: screens show "Episode {episode}". */
  title: string | null;
  hasSub: boolean;
  hasDub: boolean;
}

export interface AnimeDetails {
  id: unknown;
  title: string;
  japaneseTitle: string;
  slug: string;
  poster?: string;
  synopsis: string;
  alternativeNames: string;
  meta: AnimeMeta;
  genres: string[];
  rating: number;
  icons: AnimeIcons;
  episodes: EpisodeEntry[];
  totalEpisodes: number;
}

export const NO_DETAILS_MESSAGE = 'No details found for this anime.';

// Unicode White_Space: what \s covers (U+FEFF included) plus NEL. The zero-width characters
// U+200B..U+200D are deliberately not in it.
const WHITE_SPACE_RUN = /[\s\u0085]+/g;

// Numbers sometimes arrive where text belongs (a duration of 24, a title of 404): show them.
function rawText(value: unknown): string {
  return textOrNumberOf(value) ?? '';
}

export function collapse(value: unknown): string {
  return decodeHtml(rawText(value)).replace(WHITE_SPACE_RUN, ' ').trim();
}

function optional(text: string): string | undefined {
  return text === '' ? undefined : text;
}

function decodedOptional(value: unknown): string | undefined {
  const text = rawText(value);
  return text === '' ? undefined : decodeHtml(text);
}

function toPremiered(value: unknown): string | undefined {
  return optional(collapse(value).replace(/^unknown\s*/i, ''));
}

function toDuration(value: unknown): string | undefined {
  const text = collapse(value);
  if (text === '' || text.includes('?')) return undefined;
  return /^\d+$/.test(text) ? `${text} min` : text;
}

function toMeta(raw: unknown): AnimeMeta {
  const source = isRecord(raw) ? raw : {};
  const meta: AnimeMeta = {
    type: optional(collapse(source.type)),
    premiered: toPremiered(source.premiered),
    aired: optional(collapse(source.aired)),
    status: optional(collapse(source.status)),
    genres: decodedOptional(source.genres),
    mal: optional(collapse(source.mal)),
    duration: toDuration(source.duration),
    episodes: optional(collapse(source.episodes)),
    studios: decodedOptional(source.studios),
    producers: decodedOptional(source.producers),
  };
  // Absent rather than undefined members, so the record reads like what the service sent.
  for (const key of Object.keys(meta) as (keyof AnimeMeta)[]) {
    if (meta[key] === undefined) delete meta[key];
  }
  return meta;
}

function toIcons(raw: unknown): AnimeIcons {
  const source = isRecord(raw) ? raw : {};
  const icons: AnimeIcons = { sub: Boolean(source.sub), dub: Boolean(source.dub) };
  const rating = optional(rawText(source.rating).trim());
  const quality = optional(rawText(source.quality).trim());
  if (rating !== undefined) icons.rating = rating;
  if (quality !== undefined) icons.quality = quality;
  return icons;
}

function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

function toEpisode(raw: Record<string, unknown>, episode: number): EpisodeEntry {
  const title = rawText(raw.title) === '' ? '' : decodeHtml(rawText(raw.title));
  const entry: EpisodeEntry = {
    episode,
    slug: rawText(raw.slug),
    ids: raw.ids,
    title: title.trim() === '' ? null : title,
    hasSub: Boolean(raw.hasSub),
    hasDub: Boolean(raw.hasDub),
  };
  // A time no date can hold is dropped here, so no screen ever formats it.
  if (isDateTimestamp(raw.timestamp)) {
    entry.timestamp = raw.timestamp;
  }
  return entry;
}

// Entries without an episode number (whole, above zero) cannot be played or keyed, and a number
// listed twice would give two rows with one key: both are skipped.
function toEpisodes(raw: unknown): EpisodeEntry[] {
  if (!Array.isArray(raw)) return [];
  const numbered: { raw: Record<string, unknown>; episode: number }[] = [];
  const seen = new Set<number>();
  for (const item of raw) {
    if (!isRecord(item)) continue;
    const episode = item.episode;
    if (!isEpisodeNumber(episode) || seen.has(episode)) continue;
    seen.add(episode);
    numbered.push({ raw: item, episode });
  }
  numbered.sort((a, b) => a.episode - b.episode);
  return numbered.map(({ raw: item, episode }) => toEpisode(item, episode));
}

function toGenres(raw: unknown): string[] {
  if (!Array.isArray(raw)) return [];
  const out: string[] = [];
  for (const entry of raw) {
    const name = decodeHtml(rawText(entry));
    if (name.trim() !== '') out.push(name);
  }
  return out;
}

/** Maps the service's details answer `{ success: true, data }`; anything else is an error. */
export function toAnimeDetails(answer: unknown): AnimeDetails {
  if (!isRecord(answer) || answer.success !== true || !isRecord(answer.data)) {
    throw new Error(NO_DETAILS_MESSAGE);
  }
  const data = answer.data;
  const episodes = toEpisodes(data.episodes);
  const total = toNumber(data.totalEpisodes);
  const poster = rawText(data.poster).trim();
  return {
    id: data.id,
    title: collapse(data.title),
    japaneseTitle: collapse(data.japaneseTitle),
    slug: rawText(data.slug),
    ...(poster === '' ? {} : { poster }),
    synopsis: decodeHtml(rawText(data.synopsis)),
    alternativeNames: collapse(data.alternativeNames),
    meta: toMeta(data.meta),
    genres: toGenres(data.genres),
    rating: toNumber(data.rating) ?? 0,
    icons: toIcons(data.icons),
    episodes,
    totalEpisodes: total !== undefined && total > 0 ? total : episodes.length,
  };
}

async function fetchAnimeDetails(slug: string, signal?: AbortSignal): Promise<AnimeDetails> {
  return toAnimeDetails(await api(`/api/anime/${encodeURIComponent(slug)}`, signal));
}

export function animeDetailsQueryOptions(slug: string) {
  return queryOptions({
    queryKey: animeKey(slug),
    queryFn: ({ signal }) => fetchAnimeDetails(slug, signal),
    staleTime: CACHE_TIMES.anime.staleTime,
    gcTime: CACHE_TIMES.anime.gcTime,
  });
}

export function useAnimeDetails(slug: string) {
  return useQuery(animeDetailsQueryOptions(slug));
}

// The catalogue's records as the service serves them: listed items, details, episode servers.
import type { EpisodeRecord, Json, JsonRecord, ListEntry, TitleRecord } from './types';
import { GENRES, HIDDEN_GENRES, STATUSES } from './words';

function fillOrigin(value: Json, origin: string): Json {
  if (typeof value === 'string') return value.replace('{origin}', origin);
  if (Array.isArray(value)) return value.map((v) => fillOrigin(v, origin));
  if (value && typeof value === 'object') {
    const out: JsonRecord = {};
    for (const [k, v] of Object.entries(value)) out[k] = fillOrigin(v, origin);
    return out;
  }
  return value;
}

function applyOverrides(target: JsonRecord, overrides: JsonRecord | undefined): JsonRecord {
  if (!overrides) return target;
  for (const [key, value] of Object.entries(overrides)) {
    if (value === null) delete target[key];
    else target[key] = value;
  }
  return target;
}

export function posterUrl(record: TitleRecord, origin: string): string {
  return `${origin}/media/poster/${record.id}.png`;
}

export function subCount(record: TitleRecord): number {
  return record.episodes.length;
}

export function dubCount(record: TitleRecord): number {
  return record.episodes.filter((e) => e.hasDub).length;
}

/** One listed title, as every list endpoint serves it. */
export function toListItem(record: TitleRecord, origin: string): JsonRecord {
  const item: JsonRecord = {
    id: record.id,
    slug: record.slug,
    title: record.title,
    thumbnail: posterUrl(record, origin),
    type: record.typeLabel,
    episodes: {
      sub: subCount(record),
      dub: dubCount(record),
      total:
        typeof record.totalEpisodes === 'number' && record.totalEpisodes > 0
          ? record.totalEpisodes
          : subCount(record),
    },
  };
  if (record.japaneseTitle !== undefined) item.japaneseTitle = record.japaneseTitle;
  if (record.subtitle !== undefined) item.subtitle = record.subtitle;
  if (!record.hasPoster) delete item.thumbnail;
  applyOverrides(item, record.listingOverrides);
  if (item.thumbnail === 'BROKEN')
    item.thumbnail = `${origin}/media/poster/missing-${record.id}.png`;
  return item;
}

export function renderEntries(entries: ListEntry[], origin: string): Json[] {
  return entries.map((e) =>
    e.kind === 'title' ? toListItem(e.record, origin) : fillOrigin(e.value, origin),
  );
}

function genreName(slug: string): string {
  return [...GENRES, ...HIDDEN_GENRES].find((g) => g.slug === slug)?.name.trim() ?? slug;
}

/** The details record of one title (the object under "data"). */
export function toDetails(record: TitleRecord, origin: string): JsonRecord {
  const genres = record.genreSlugs.map(genreName);
  const meta: JsonRecord = {
    type: record.typeLabel,
    aired: record.aired,
    status: STATUSES.find((s) => s.key === record.status)?.label ?? record.status,
    genres: genres.join(', '),
    mal: record.rating ? record.rating.toFixed(2) : '?',
    duration: record.duration,
    episodes: record.metaEpisodes,
    studios: record.studios,
    producers: record.producers,
  };
  if (record.premiered !== undefined) meta.premiered = record.premiered;
  const icons: JsonRecord = {
    rating: record.ageRating,
    sub: subCount(record),
    dub: dubCount(record),
  };
  if (record.quality) icons.quality = record.quality;
  const details: JsonRecord = {
    id: record.id,
    title: record.title,
    japaneseTitle: record.japaneseTitle ?? '',
    slug: record.slug,
    poster: posterUrl(record, origin),
    synopsis: record.synopsis,
    alternativeNames: record.alternativeNames,
    meta,
    genres,
    icons,
    episodes: record.episodes.map((e) => ({
      episode: e.episode,
      slug: `${record.slug}-episode-${e.episode}`,
      ids: {
        sub: `${record.id}:${e.episode}:sub`,
        dub: e.hasDub ? `${record.id}:${e.episode}:dub` : null,
      },
      timestamp: e.timestamp,
      title: e.title,
      hasSub: true,
      hasDub: e.hasDub,
    })),
  };
  if (record.rating !== undefined) details.rating = record.rating;
  if (record.totalEpisodes !== undefined) details.totalEpisodes = record.totalEpisodes;
  if (!record.hasPoster) delete details.poster;
  applyOverrides(details, record.detailsOverrides);
  return details;
}

export function embedUrl(
  record: TitleRecord,
  episode: number,
  audio: 'sub' | 'dub',
  origin: string,
): string {
  return `${origin}/embed/${encodeURIComponent(record.slug)}/${episode}/${audio}`;
}

/**
 * Servers of one episode, decoys first: the only usable ones are "vidstream-2" with the exact
 * lower-case type and a non-empty address.
 */
export function episodeServers(
  record: TitleRecord,
  episode: EpisodeRecord,
  origin: string,
): JsonRecord[] {
  const decoy = (name: string) => `${origin}/embed/decoy/${encodeURIComponent(name)}`;
  const servers: JsonRecord[] = [
    { type: 'sub', name: 'vidstream-1', embedUrl: decoy('vidstream-1') },
    { type: 'sub', name: '  VIDSTREAM-2  ', embedUrl: '' },
    { type: 'SUB', name: 'vidstream-2', embedUrl: decoy('capital-type') },
    { type: 'dub', name: 2, embedUrl: decoy('numeric-name') },
  ];
  if (record.streams === 'decoy-only') return servers;
  servers.push({
    type: 'sub',
    name: 'vidstream-2',
    embedUrl: embedUrl(record, episode.episode, 'sub', origin),
  });
  if (episode.hasDub) {
    servers.push({ type: 'dub', name: 'vidstream-1', embedUrl: decoy('vidstream-1-dub') });
    servers.push({
      type: 'dub',
      name: ' Vidstream-2',
      embedUrl: embedUrl(record, episode.episode, 'dub', origin),
    });
  }
  return servers;
}

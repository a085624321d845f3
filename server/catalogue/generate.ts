// The generator: a seeded random source and the making of one ordinary title from the word
// lists. Everything is derived from the seed, so every run sees the same catalogue.
import type { EpisodeRecord, StatusKey, TitleRecord } from './types';
import {
  ADJECTIVES,
  EPISODE_WORDS,
  GENRES,
  HIDDEN_GENRES,
  MONTHS,
  NOUNS,
  ROMAJI,
  SEASONS,
  STUDIOS,
  SUFFIXES,
  TYPES,
} from './words';

// mulberry32: small, fast and good enough for fixture data.
export function createRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The service's own reading of its texts (for search and poster initials). */
export function plainText(text: string): string {
  return text
    .replace(/&#[xX]([0-9a-fA-F]+);/g, (_, hex: string) => safeCodePoint(parseInt(hex, 16)))
    .replace(/&#(\d+);/g, (_, dec: string) => safeCodePoint(parseInt(dec, 10)))
    .replace(/&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&nbsp;?/gi, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/[\u200B-\u200D\uFEFF]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function safeCodePoint(code: number): string {
  return code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : '';
}

export function slugify(text: string): string {
  return plainText(text)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

const WEEK = 7 * 24 * 3600;
// 2010-01-01T00:00:00Z and 2026-01-05T00:00:00Z: fixed anchors, never the clock.
export const EPOCH_COMPLETED = 1262304000;
export const EPOCH_ONGOING = 1767571200;

function formatDay(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}, ${d.getUTCFullYear()}`;
}

export function episodesFor(
  count: number,
  start: number,
  dubbed: number,
  pick: <T>(list: readonly T[]) => T,
  rand: () => number,
): EpisodeRecord[] {
  const list: EpisodeRecord[] = [];
  for (let n = 1; n <= count; n += 1) {
    const roll = rand();
    list.push({
      episode: n,
      title: roll < 0.15 ? '' : pick(EPISODE_WORDS),
      timestamp: start + (n - 1) * WEEK,
      hasDub: n <= dubbed,
    });
  }
  return list;
}

export function shuffled<T>(list: T[], rand: () => number): T[] {
  const copy = list.slice();
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(rand() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

export function setTitle(record: TitleRecord, title: string): void {
  record.title = title;
  record.slug = `${slugify(title) || 'title'}-${record.id}`;
}

export function pickWith(rand: () => number): <T>(list: readonly T[]) => T {
  return (list) => list[Math.floor(rand() * list.length)];
}

export function makeTitle(id: number, rand: () => number): TitleRecord {
  const pick = pickWith(rand);
  const form = rand();
  const a = pick(ADJECTIVES);
  const n = pick(NOUNS);
  let title: string;
  if (form < 0.35) title = `${a} ${n}`;
  else if (form < 0.55) title = `The ${a} ${n}`;
  else if (form < 0.75) title = `${n} of the ${a} ${pick(NOUNS)}`;
  else title = `${a} ${n}: ${pick(SUFFIXES)}`;

  const jRoll = rand();
  const japaneseTitle =
    jRoll < 0.08
      ? undefined
      : jRoll < 0.15
        ? ''
        : `${pick(ROMAJI)} no ${pick(ROMAJI)}${rand() < 0.3 ? ` ${pick(ROMAJI)}` : ''}`;

  const totalWeight = TYPES.reduce((sum, t) => sum + t.weight, 0);
  let roll = rand() * totalWeight;
  let type = TYPES[0];
  for (const t of TYPES) {
    roll -= t.weight;
    if (roll < 0) {
      type = t;
      break;
    }
  }

  const sRoll = rand();
  const status: StatusKey = sRoll < 0.65 ? 'completed' : sRoll < 0.85 ? 'ongoing' : 'upcoming';

  const genreCount = 1 + Math.floor(rand() * 4);
  const genreSlugs: string[] = [];
  while (genreSlugs.length < genreCount) {
    const g = rand() < 0.04 ? pick(HIDDEN_GENRES) : pick(GENRES);
    if (!genreSlugs.includes(g.slug)) genreSlugs.push(g.slug);
  }

  let planned: number;
  if (type.slug === 'tv') planned = pick([12, 12, 13, 24, 25, 26, 50]);
  else if (type.slug === 'ona') planned = 6 + Math.floor(rand() * 10);
  else if (type.slug === 'ova') planned = 1 + Math.floor(rand() * 6);
  else if (type.slug === 'tv-short') planned = 12;
  else if (type.slug === 'special' || type.slug === 'tv-special')
    planned = 1 + Math.floor(rand() * 3);
  else planned = 1;

  const year =
    status === 'ongoing' ? 2026 : status === 'upcoming' ? 2027 : 2010 + Math.floor(rand() * 16);
  const seasonIndex = Math.floor(rand() * 4);
  const start =
    status === 'ongoing'
      ? EPOCH_ONGOING - Math.floor(rand() * 10) * WEEK
      : EPOCH_COMPLETED + (year - 2010) * 365 * 86400 + seasonIndex * 91 * 86400;
  const count =
    status === 'upcoming'
      ? 0
      : status === 'ongoing'
        ? Math.max(1, Math.ceil(planned * rand()))
        : planned;
  const dubbed = rand() < 0.4 ? Math.ceil(count * (0.3 + rand() * 0.7)) : 0;
  const episodes = episodesFor(count, start, dubbed, pick, rand);
  // Some services list episodes newest first or in no order at all.
  const orderRoll = rand();
  const ordered =
    orderRoll < 0.1
      ? episodes.slice().reverse()
      : orderRoll < 0.15
        ? shuffled(episodes, rand)
        : episodes;

  const rating =
    status === 'upcoming'
      ? 0
      : rand() < 0.06
        ? undefined
        : Math.round((5.5 + rand() * 4) * 100) / 100;
  const isSeries = count > 1 || planned > 1;
  const duration =
    status === 'upcoming'
      ? '?'
      : type.slug === 'movie'
        ? `${1 + Math.floor(rand() * 2)} hr. ${10 + Math.floor(rand() * 50)} min.`
        : type.slug === 'music'
          ? `${3 + Math.floor(rand() * 3)} min.`
          : rand() < 0.5
            ? '24'
            : '24 min. per ep.';
  const totalRoll = rand();
  const totalEpisodes: number | string | undefined =
    status === 'ongoing'
      ? totalRoll < 0.5
        ? planned
        : '?'
      : totalRoll < 0.6
        ? count
        : totalRoll < 0.8
          ? String(count)
          : totalRoll < 0.9
            ? 0
            : undefined;
  const premieredRoll = rand();
  const premiered =
    premieredRoll < 0.05
      ? 'unknown'
      : premieredRoll < 0.1
        ? `UNKNOWN ${SEASONS[seasonIndex]}`
        : premieredRoll < 0.15
          ? undefined
          : `${SEASONS[seasonIndex]} ${year}`;
  const aired =
    status === 'upcoming'
      ? `${SEASONS[seasonIndex]} ${year} to ?`
      : status === 'ongoing'
        ? `${formatDay(start)} to ?`
        : count > 1
          ? `${formatDay(start)} to ${formatDay(start + (count - 1) * WEEK)}`
          : formatDay(start);
  const studioA = pick(STUDIOS);
  const studioB = pick(STUDIOS);
  const sep = rand() < 0.5 ? ', ' : '  ';
  const alt = `${plainText(title)}; ${japaneseTitle ? japaneseTitle : pick(ROMAJI)};  ${pick(ROMAJI)}  ${pick(NOUNS)}`;
  const subtitleRoll = rand();
  const subtitle =
    subtitleRoll < 0.1
      ? ''
      : subtitleRoll < 0.2
        ? isSeries
          ? `Season ${2 + Math.floor(rand() * 3)}`
          : 'Feature film'
        : undefined;

  const record: TitleRecord = {
    id,
    slug: '',
    title: '',
    japaneseTitle,
    typeSlug: type.slug,
    typeLabel: type.label,
    status,
    genreSlugs,
    episodes: ordered,
    popularity: Math.floor(rand() * 100000),
    rating,
    premiered,
    aired,
    duration,
    totalEpisodes,
    metaEpisodes:
      status === 'completed' ? String(count) : planned > 1 && rand() < 0.5 ? String(planned) : '?',
    synopsis:
      `In a world where the ${a.toLowerCase()} ${n.toLowerCase()} decides everything, one unlikely ` +
      `hero sets out to change fate.\n\nA story of &quot;friendship&quot;, loss &amp; courage ` +
      `that doesn&#39;t let go.`,
    alternativeNames: alt,
    studios: `${studioA}${sep}${studioB === studioA ? 'Tidewater' : studioB}`,
    producers: `${pick(STUDIOS)}, Velmora Pictures`,
    ageRating: pick(['G', 'PG', 'PG-13', 'R']),
    quality: rand() < 0.85 ? pick(['HD', 'HD', 'SD', 'FHD']) : undefined,
    subtitle,
    hasPoster: true,
    streams: 'normal',
  };
  setTitle(record, title);
  return record;
}

import { isEpisodeNumber } from '@/lib/episodeNumber';
import { isFilledText, isRecord, textOrNumberOf, type UnknownRecord } from '@/lib/json';

import { cleanText, decodeHtml } from './text';

/**
 * Episode counts of a listed title. Each is a whole number (0 included) or absent: a count the
 * service wrote as text of digits is read as that number, and anything else (−5, 1.5, "many")
 * is no count at all.
 */
export interface CatalogueEpisodes {
  sub?: number;
  dub?: number;
  total?: number;
}

/**
 * One listed title, read once where it enters: every member has its final type, so screens
 * show it as it stands.
 */
export interface CatalogueItem {
  slug: string;
  thumbnail: string;
  /** What the title shows and is announced by: never empty (the slug's words stand in). */
  title: string;
  /** Present only when it holds something. */
  japaneseTitle?: string;
  /** The format as the service names it, trimmed; empty text means "no type, no tag". */
  type?: string;
  /** The service's own second line; present only when it holds something. */
  subtitle?: string;
  episodes: CatalogueEpisodes;
  /**
   * Subtitled episodes exist: a sub count above zero. Missing, 0, false, empty text and anything
   * that is not a whole number all mean none.
   */
  hasSub: boolean;
  /** Dubbed episodes exist, by the same rule. */
  hasDub: boolean;
}

/** An item as the service sent it that names a title and its poster: all a list needs. */
export type CompleteRawItem = UnknownRecord & { slug: string; thumbnail: string };

export function isComplete(item: unknown): item is CompleteRawItem {
  return isRecord(item) && isFilledText(item.slug) && isFilledText(item.thumbnail);
}

// Two title rules, and they differ on purpose: the home lists (slides, rows, see-all) only
// decode character references; the paged lists (browse, search) also drop zero-width
// characters and trim, in the Japanese title too.
export type TitleRule = (text: string) => string;

/** Home lists: character references decoded, nothing else. */
export const homeTitle: TitleRule = (text) => decodeHtml(text);

/** Paged lists: decoded, zero-width characters removed, trimmed. */
export const listTitle: TitleRule = (text) => cleanText(text);

/** Which member each list cleans with which rule. */
interface ListTexts {
  title: TitleRule;
  japaneseTitle: TitleRule;
}

const asSent: TitleRule = (text) => text;
const HOME_TEXTS: ListTexts = { title: homeTitle, japaneseTitle: asSent };
const PAGED_TEXTS: ListTexts = { title: listTitle, japaneseTitle: listTitle };

const DIGITS = /^\s*\d+\s*$/;

/** A count of episodes: a whole number, 0 included, or undefined for anything else. */
export function episodeCount(value: unknown): number | undefined {
  const count = typeof value === 'string' && DIGITS.test(value) ? Number(value) : value;
  if (count === 0) return 0;
  return isEpisodeNumber(count) ? count : undefined;
}

// A name sometimes arrives as a number ("404"); it is written out. Anything else is no name.
function nameText(value: unknown, rule: TitleRule): string | undefined {
  const text = textOrNumberOf(value);
  return text === undefined ? undefined : rule(text);
}

/** "moon-tide_2" reads "moon tide 2": what a title without a name shows. */
function slugWords(slug: string): string {
  const words = slug.replace(/[-_]+/g, ' ').replace(/\s+/g, ' ').trim();
  return words === '' ? slug : words;
}

// A text counts when something of it shows: blanks and zero-width characters alone do not.
function filled(text: string | undefined): string | undefined {
  return text !== undefined && cleanText(text) !== '' ? text : undefined;
}

function toEpisodes(value: unknown): CatalogueEpisodes {
  if (!isRecord(value)) return {};
  const episodes: CatalogueEpisodes = {};
  const sub = episodeCount(value.sub);
  const dub = episodeCount(value.dub);
  const total = episodeCount(value.total);
  if (sub !== undefined) episodes.sub = sub;
  if (dub !== undefined) episodes.dub = dub;
  if (total !== undefined) episodes.total = total;
  return episodes;
}

function toItem(raw: CompleteRawItem, texts: ListTexts): CatalogueItem {
  const title = filled(nameText(raw.title, texts.title)) ?? slugWords(raw.slug);
  const episodes = toEpisodes(raw.episodes);
  const item: CatalogueItem = {
    slug: raw.slug,
    thumbnail: raw.thumbnail,
    title,
    episodes,
    hasSub: (episodes.sub ?? 0) > 0,
    hasDub: (episodes.dub ?? 0) > 0,
  };
  const japaneseTitle = filled(nameText(raw.japaneseTitle, texts.japaneseTitle));
  if (japaneseTitle !== undefined) item.japaneseTitle = japaneseTitle;
  if (typeof raw.type === 'string') item.type = raw.type.trim();
  const subtitle = typeof raw.subtitle === 'string' ? filled(raw.subtitle) : undefined;
  if (subtitle !== undefined) item.subtitle = subtitle;
  return item;
}

function cleanWith(items: unknown, texts: ListTexts): CatalogueItem[] {
  if (!Array.isArray(items)) return [];
  const out: CatalogueItem[] = [];
  for (const raw of items) if (isComplete(raw)) out.push(toItem(raw, texts));
  return out;
}

/** A home list: its complete items in order, titles by the home rule. Not a list: empty. */
export function cleanList(items: unknown): CatalogueItem[] {
  return cleanWith(items, HOME_TEXTS);
}

/** A paged list's page: its complete items in order, both names by the paged rule. */
export function cleanPage(items: unknown): CatalogueItem[] {
  return cleanWith(items, PAGED_TEXTS);
}

export function extractList(answer: unknown): CatalogueItem[] {
  if (Array.isArray(answer)) return cleanList(answer);
  if (!isRecord(answer)) return [];
  const data = answer.data;
  if (Array.isArray(data)) return cleanList(data);
  if (isRecord(data)) {
    for (const value of Object.values(data)) {
      if (Array.isArray(value)) return cleanList(value);
    }
  }
  return [];
}

/**
 * The line under a home or see-all card's title: the service's subtitle, else "EP {sub}" when
 * there is a sub count (0 included), else '' (no line).
 */
export function secondLine(item: Pick<CatalogueItem, 'subtitle' | 'episodes'>): string {
  if (item.subtitle !== undefined) return item.subtitle;
  return item.episodes.sub === undefined ? '' : `EP ${item.episodes.sub}`;
}

/** One item per slug, the first copy winning: lists are keyed by slug. */
export function firstOfEachSlug(items: readonly CatalogueItem[]): CatalogueItem[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    if (seen.has(item.slug)) return false;
    seen.add(item.slug);
    return true;
  });
}

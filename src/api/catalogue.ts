import { isFilledText, isRecord } from '@/lib/json';
import { decodeHtml } from './text';

// Until every reader imports these from lib/json.

export interface CatalogueEpisodes {
  sub?: number;
  dub?: number;
  total?: number;
}

/**
 * One listed title. Only `slug` and `thumbnail` are checked when a list is cleaned; the other
 * members pass as the service sent them, so read them through `textOf` / `countOf`.
 */
export interface CatalogueItem {
  slug: string;
  thumbnail: string;
  title?: string;
  japaneseTitle?: string;
  type?: string;
  subtitle?: string;
  episodes?: CatalogueEpisodes;
  [member: string]: unknown;
}

export function isComplete(item: unknown): item is CatalogueItem {
  return isRecord(item) && isFilledText(item.slug) && isFilledText(item.thumbnail);
}

export function cleanList(items: unknown): CatalogueItem[] {
  if (!Array.isArray(items)) return [];
  const out: CatalogueItem[] = [];
  for (const item of items) {
    if (!isComplete(item)) continue;
    out.push(typeof item.title === 'string' ? { ...item, title: decodeHtml(item.title) } : item);
  }
  return out;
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

/** One item per slug, the first copy winning: lists are keyed by slug. */
export function firstOfEachSlug(items: readonly CatalogueItem[]): CatalogueItem[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    if (seen.has(item.slug)) return false;
    seen.add(item.slug);
    return true;
  });
}

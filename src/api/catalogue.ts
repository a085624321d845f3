import { decodeHtml } from './text';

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

type UnknownRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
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

/** A member that should be text, or '' when the service sent anything else. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A member that should be a count, or undefined when it is not a finite number. */
export function countOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

// Shared rules of paged lists (browse and search): cleaning a page, deciding whether another
// page exists, and merging the loaded pages into one list without repeated titles.
import type { InfiniteData } from '@tanstack/react-query';

import { cleanPage, type CatalogueItem } from './catalogue';

export type Page = CatalogueItem[];
export type PagedData = InfiniteData<Page, number>;

/**
 * The complete items of a page, in order, as new records with both names cleaned (decoded,
 * zero-width characters removed, trimmed). Anything that is not a list counts as an empty page.
 * The input is never changed.
 */
export function normalizeItems(list: unknown): Page {
  return cleanPage(list);
}

/**
 * Another page exists only when the last one brought at least one slug no earlier page had.
 * A short page does not end a list; an empty page or one of repeats does.
 */
export function nextPageParam(
  lastPage: Page,
  allPages: Page[],
  lastPageParam: number,
): number | undefined {
  if (lastPage.length === 0) return undefined;
  const seen = new Set<string>();
  for (let i = 0; i < allPages.length - 1; i += 1) {
    for (const item of allPages[i]) seen.add(item.slug);
  }
  return lastPage.some((item) => !seen.has(item.slug)) ? lastPageParam + 1 : undefined;
}

/** All loaded pages as one list; the first copy of a slug keeps its place and its fields. */
export function flattenUnique(pagedData: { pages: readonly Page[] }): Page {
  const seen = new Set<string>();
  const out: Page = [];
  for (const page of pagedData.pages) {
    for (const item of page) {
      if (seen.has(item.slug)) continue;
      seen.add(item.slug);
      out.push(item);
    }
  }
  return out;
}

/** Where a paged list stands, as the query cache reports it. */
export interface PagingFlags {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  isFetchNextPageError: boolean;
}

/**
 * Reaching the end of a list asks for more only when there is more, none is loading, and the
 * last next page did not fail (after a failure only the list's retry asks again).
 */
export function canLoadMore(flags: PagingFlags): boolean {
  return flags.hasNextPage && !flags.isFetchingNextPage && !flags.isFetchNextPageError;
}

/** Where a list's visible part stands against the end of its content. */
export interface ListEnd {
  /** From the bottom of what shows to the end of the content; null until the list is measured. */
  distanceFromEnd: number | null;
  /** Within this much of the end the next page is asked for. */
  loadingDistance: number;
}

/**
 * After a page lands, or when a dropped end-of-list call's interval ends: the list asks again,
 * without a new end-of-list event, when it may load more and still ends within its loading
 * distance. A page that did not lengthen the list (it filled the last row) is followed by the
 * next one; a failed page still waits for its retry.
 */
export function shouldAskAgain(flags: PagingFlags, end: ListEnd): boolean {
  if (!canLoadMore(flags) || end.distanceFromEnd === null) return false;
  return end.distanceFromEnd <= end.loadingDistance;
}

// Rules of the browse screens that need no drawing: sizes, texts and when to page.
import type { BrowseKind } from '@/api/browse';
import type { CatalogueItem } from '@/api/catalogue';
import type { ExploreFilters } from '@/api/filters';
import { posterCardHeight } from '@/components/posterCardRules';
import { GRID_COLUMNS, GRID_ROW_GAP, gridCardSize, pagePadding } from '@/lib/layout';
import { SECTION_TITLE_LINE } from '@/ui/SectionTitle';

// FlatList counts rows of three: 4 rows = 12 cards first, 3 rows = 9 cards per batch.
/** A section title's line ("Top Movies", "Genres"): its placeholder bar stands in a box as high. */
export const SECTION_LINE = SECTION_TITLE_LINE;

/** Within 0.6 of the visible height from a grid's end the next page is asked for. */
export const GRID_LOAD_THRESHOLD = 0.6;

export const GRID_LIST_PROPS = {
  initialNumToRender: 4,
  maxToRenderPerBatch: 3,
  windowSize: 7,
  onEndReachedThreshold: GRID_LOAD_THRESHOLD,
} as const;

export interface GridSize {
  contentWidth: number;
  cardWidth: number;
  posterHeight: number;
  /** One grid row: a card and the space below it. */
  rowHeight: number;
}

/** Three columns 12 apart inside the window less the side margins. */
export function gridSize(windowWidth: number, sideMargin = 20): GridSize {
  const card = gridCardSize(windowWidth, sideMargin, GRID_COLUMNS);
  return {
    contentWidth: windowWidth - 2 * sideMargin,
    cardWidth: card.width,
    posterHeight: card.height,
    rowHeight: posterCardHeight(card.height) + GRID_ROW_GAP,
  };
}

/**
 * Where grid row `index` sits: rows of one height below a header of `headerHeight`, for
 * `getItemLayout` (which counts rows, not cards, when a list has columns).
 */
export function gridRowLayout(rowHeight: number, headerHeight: number, index: number) {
  return { length: rowHeight, offset: headerHeight + rowHeight * index, index };
}

/** Side margin of the see-all screen: the home page's, the larger of 16 and 4.5 % of the window. */
export const seeAllMargin = pagePadding;

/** Splits a flat list into rows of three for a fixed-height row list. */
export function toRows<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += GRID_COLUMNS) rows.push(items.slice(i, i + GRID_COLUMNS));
  return rows;
}

/** "{title} {japaneseTitle}": what the in-list searches match. */
export function itemSearchText(item: CatalogueItem): string {
  return `${item.title} ${item.japaneseTitle ?? ''}`;
}

export function resultCount(count: number): string {
  return count === 1 ? '1 result' : `${count} results`;
}

export function quoted(text: string): string {
  return `\u201C${text}\u201D`;
}

/** The see-all count, plural for every count ("1 titles"); playlists use `titleCountWithSingular`. */
export function titleCountAlwaysPlural(count: number): string {
  return `${count} titles`;
}

/** The first five titles, kept as the same list while their slugs stay the same. */
export function sameSlugs(a: readonly CatalogueItem[], b: readonly CatalogueItem[]): boolean {
  return a.length === b.length && a.every((item, i) => item.slug === b[i].slug);
}

// Explore

export type StatusKey = 'upcoming' | 'ongoing' | 'completed';

export interface StatusCard {
  key: StatusKey;
  title: string;
  subtitle: string;
}

export const STATUS_CARDS: readonly StatusCard[] = [
  { key: 'upcoming', title: 'Upcoming', subtitle: 'Coming soon' },
  { key: 'ongoing', title: 'Ongoing', subtitle: 'Airing now' },
  { key: 'completed', title: 'Completed', subtitle: 'Fully aired' },
];

export interface FilterEntry {
  key: string;
  category: BrowseKind;
  title: string;
  value: string;
}

export const KIND_LABELS: Record<BrowseKind, string> = {
  genre: 'Genre',
  type: 'Type',
  status: 'Status',
};

export const CATEGORY_LABELS: Record<BrowseKind, string> = {
  genre: 'GENRE',
  type: 'TYPE',
  status: 'STATUS',
};

/** The service's slug for a status card, or the card's own key when it has none. */
export function statusValue(key: StatusKey, filters: ExploreFilters | undefined): string {
  const slugs = filters?.statusSlugs;
  return slugs && Object.prototype.hasOwnProperty.call(slugs, key) ? slugs[key] : key;
}

/** Status cards, then every type, then every genre (all of them, not only the popular ones). */
export function exploreEntries(filters: ExploreFilters | undefined): FilterEntry[] {
  const entries: FilterEntry[] = STATUS_CARDS.map((card) => ({
    key: `status:${card.key}`,
    category: 'status',
    title: card.title,
    value: statusValue(card.key, filters),
  }));
  for (const type of filters?.types ?? []) {
    entries.push({
      key: `type:${type.slug}`,
      category: 'type',
      title: type.label,
      value: type.slug,
    });
  }
  for (const genre of filters?.genres ?? []) {
    entries.push({
      key: `genre:${genre.slug}`,
      category: 'genre',
      title: genre.name,
      value: genre.slug,
    });
  }
  return entries;
}

/** Entries whose title starts with the whole term first; otherwise the order stays. */
export function orderByTerm(results: readonly FilterEntry[], term: string): FilterEntry[] {
  const lower = term.toLowerCase();
  const starts = (e: FilterEntry) => (e.title.toLowerCase().startsWith(lower) ? 0 : 1);
  return results.slice().sort((a, b) => starts(a) - starts(b));
}

export function exploreSizes(windowWidth: number) {
  const contentWidth = windowWidth - 40;
  return {
    contentWidth,
    statusWidth: Math.floor((contentWidth - 20) / 3),
    genreWidth: Math.floor((contentWidth - 8) / 2),
  };
}

// What the search screen shows when, and the texts of its rows, without any drawing.
import type { CatalogueItem } from '@/api/catalogue';
import type { PagingFlags } from '@/api/paging';
import { MIN_SEARCH_CHARS } from '@/api/search';
import { audioPart } from '@/components/posterCardRules';
import { normalizeTerm } from '@/stores/searchHistory';

export const SEARCH_DEBOUNCE_MS = 350;
export const LOAD_MORE_INTERVAL_MS = 600;
/** Within half a screen of the end the next page is asked for. */
export const LOAD_MORE_THRESHOLD = 0.5;

export const HEADER_HEIGHT = 64;
export const RESULT_ROW_HEIGHT = 104;
export const HISTORY_ROW_HEIGHT = 52;
export const PLACEHOLDER_ROWS = 6;
export const RESULTS_TOP_SPACE = 8;
export const LIST_END_SPACE = 24;

export const SEARCH_PLACEHOLDER = 'Search anime, movies, series';
export const HINT_TITLE = 'Search anime';
export const HINT_TEXT = `Type at least ${MIN_SEARCH_CHARS} letters to find series, movies and more.`;
export const FAILED_TITLE = 'Search failed';
export const CLEAR_HISTORY_ALERT = {
  title: 'Clear search history?',
  message: 'This removes all your recent searches.',
  cancelLabel: 'Cancel',
  confirmLabel: 'Clear',
} as const;

export const noResultsText = (term: string) => `No results for “${term}”`;
export const pickHistoryLabel = (term: string) => `Search ${term}`;
export const removeHistoryLabel = (term: string) => `Remove ${term} from search history`;

export interface SearchTerms {
  /** Trimmed, single blanks, as typed: what the history records. */
  normalized: string;
  /** What is searched. */
  lower: string;
}

export function searchTerms(raw: string): SearchTerms {
  const normalized = normalizeTerm(raw);
  return { normalized, lower: normalized.toLowerCase() };
}

/** Both the typed term and the one being searched are long enough to search. */
function isReady(lower: string, debounced: string): boolean {
  return lower.length >= MIN_SEARCH_CHARS && debounced.length >= MIN_SEARCH_CHARS;
}

export function isTyping(lower: string, debounced: string): boolean {
  return lower !== debounced;
}

/** All terms while nothing is typed, otherwise those containing what is typed. */
export function shownHistory(items: string[], lower: string): string[] {
  const matching =
    lower === '' ? items : items.filter((item) => item.toLowerCase().includes(lower));
  // A stored history loads as it was saved, repeats included, and rows are keyed by their term:
  // a repeat is shown once, at its first place.
  const unique = new Set(matching);
  return unique.size === matching.length ? matching : [...unique];
}

export interface SearchStatus {
  isPending: boolean;
  isError: boolean;
  /** The first load is waiting for the network to come back. */
  isOffline: boolean;
  resultCount: number;
}

export type SearchBody = 'history' | 'hint' | 'loading' | 'offline' | 'error' | 'results';

/** The body, by the first rule that applies. */
export function searchBody(
  lower: string,
  debounced: string,
  historyCount: number,
  search: SearchStatus,
): SearchBody {
  if (lower.length < MIN_SEARCH_CHARS) return historyCount > 0 ? 'history' : 'hint';
  if (!isReady(lower, debounced)) return 'loading';
  if (search.isPending) return search.isOffline ? 'offline' : 'loading';
  if (search.isError && search.resultCount === 0) return 'error';
  return 'results';
}

export interface FetchFlags {
  isFetching: boolean;
  isFetchingNextPage: boolean;
}

/** The small spinner in the search box. */
export function isBusy(lower: string, debounced: string, fetch: FetchFlags): boolean {
  if (lower.length >= MIN_SEARCH_CHARS && isTyping(lower, debounced)) return true;
  return isReady(lower, debounced) && fetch.isFetching && !fetch.isFetchingNextPage;
}

export type ResultsFooter = 'loading' | 'retry' | 'none';

export function resultsFooter(flags: PagingFlags): ResultsFooter {
  if (flags.isFetchingNextPage) return 'loading';
  if (flags.isFetchNextPageError) return 'retry';
  return 'none';
}

/** The Japanese title, when there is one that says something the title does not. */
export function resultJapaneseTitle(item: CatalogueItem): string | undefined {
  const japanese = item.japaneseTitle;
  if (japanese === undefined) return undefined;
  return japanese.toLowerCase() === item.title.toLowerCase() ? undefined : japanese;
}

/** "TV · 12 eps · Sub · Dub": the parts that are present; '' when none is. */
export function resultMeta(item: CatalogueItem): string {
  const total = item.episodes.total ?? 0;
  return [item.type ?? '', total > 1 ? `${total} eps` : '', audioPart(item)]
    .filter(Boolean)
    .join(' · ');
}

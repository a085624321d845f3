import { isRecord } from '@/lib/json';
import { createPersistedStore, type KeyValueStorage } from './persistedStore';

export const SEARCH_HISTORY_KEY = 'velmora-search-history';
const MAX_SEARCH_HISTORY = 15;
/** Shorter terms are not worth remembering (nor searching). */
export const MIN_HISTORY_TERM = 2;

export interface SearchHistoryState {
  /** Newest first; trimmed, single blanks, no two equal ignoring letter case. */
  items: string[];
  add: (term: string) => void;
  remove: (term: string) => void;
  clear: () => void;
  /** Merges terms from elsewhere (a backup): see `mergeSearchTerms`. */
  importTerms: (terms: readonly unknown[]) => void;
}

/** Trimmed, with every run of white space as one blank. */
export function normalizeTerm(term: string): string {
  return term.trim().replace(/\s+/g, ' ');
}

/** The items with `term` recorded first, or the same list when the term is too short. */
function withTerm(items: string[], term: string): string[] {
  const clean = normalizeTerm(term);
  if (clean.length < MIN_HISTORY_TERM) return items;
  const lower = clean.toLowerCase();
  return [clean, ...items.filter((item) => item.toLowerCase() !== lower)].slice(
    0,
    MAX_SEARCH_HISTORY,
  );
}

/** The stored `items`: its texts, first fifteen; anything else gives an empty history. */
export function loadSearchHistory(stored: unknown): Pick<SearchHistoryState, 'items'> {
  const items = isRecord(stored) && Array.isArray(stored.items) ? stored.items : [];
  return {
    items: items
      .filter((item): item is string => typeof item === 'string')
      .slice(0, MAX_SEARCH_HISTORY),
  };
}

/**
 * Terms from elsewhere (newest first) merged into `items`: each recorded as `add` would, oldest
 * first; the terms searched on this device count as newer and stay first, in their letter case,
 * and the list keeps its newest fifteen.
 */
function mergeSearchTerms(items: readonly string[], incoming: readonly unknown[]): string[] {
  let recorded: string[] = [];
  for (let i = incoming.length - 1; i >= 0; i -= 1) {
    const term = incoming[i];
    if (typeof term === 'string') recorded = withTerm(recorded, term);
  }
  const here = new Set(items.map((item) => item.toLowerCase()));
  return [...items, ...recorded.filter((term) => !here.has(term.toLowerCase()))].slice(
    0,
    MAX_SEARCH_HISTORY,
  );
}

export function createSearchHistoryStore(storage?: KeyValueStorage) {
  return createPersistedStore<SearchHistoryState, 'items'>({
    key: SEARCH_HISTORY_KEY,
    persisted: ['items'],
    load: loadSearchHistory,
    storage,
    create: (update) => ({
      items: [],
      add: (term) =>
        update((state) => {
          const items = withTerm(state.items, term);
          return items === state.items ? {} : { items };
        }),
      remove: (term) =>
        update((state) =>
          state.items.includes(term) ? { items: state.items.filter((item) => item !== term) } : {},
        ),
      clear: () => update((state) => (state.items.length === 0 ? {} : { items: [] })),
      importTerms: (terms) =>
        update((state) => {
          const items = mergeSearchTerms(state.items, terms);
          const same =
            items.length === state.items.length &&
            items.every((term, i) => term === state.items[i]);
          return same ? {} : { items };
        }),
    }),
  });
}

export const useSearchHistoryStore = createSearchHistoryStore();

export function useSearchHistory(): string[] {
  return useSearchHistoryStore((state) => state.items);
}

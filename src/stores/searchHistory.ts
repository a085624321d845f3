import { isRecord } from '@/lib/json';
import { cleanUserText } from '@/lib/userText';

import { createPersistedStore, type KeyValueStorage } from './persistedStore';

export const SEARCH_HISTORY_KEY = 'velmora-search-history';
export const MAX_SEARCH_HISTORY = 15;
/** Shorter terms are not worth remembering (nor searching). */
export const MIN_HISTORY_TERM = 2;
/** Longer than any title anyone types; the rest of a pasted text is not a search. */
export const MAX_TERM_LENGTH = 100;

export interface SearchHistoryState {
  /** Newest first; trimmed, single blanks, no two equal ignoring letter case. */
  items: string[];
  add: (term: string) => void;
  remove: (term: string) => void;
  clear: () => void;
  /** Merges terms from elsewhere (a backup): see `mergeSearchTerms`. */
  importTerms: (terms: readonly unknown[]) => void;
}

/** Trimmed, every run of white space one blank, without invisible characters, at most
 * `MAX_TERM_LENGTH` long: the name cleaner's rule. */
export function normalizeTerm(term: string): string {
  return cleanUserText(term, MAX_TERM_LENGTH);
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

/**
 * The stored `items`: its texts, first fifteen; anything else gives an empty history. A term
 * that would not be recorded today (invisible characters, overlong) is read as it would be, and
 * dropped when nothing of it is left or it repeats one before it.
 */
export function loadSearchHistory(stored: unknown): Pick<SearchHistoryState, 'items'> {
  const items = isRecord(stored) && Array.isArray(stored.items) ? stored.items : [];
  const kept: string[] = [];
  const seen = new Set<string>();
  for (const item of items) {
    if (kept.length === MAX_SEARCH_HISTORY) break;
    if (typeof item !== 'string') continue;
    const term = normalizeTerm(item);
    if (term.length < MIN_HISTORY_TERM || seen.has(term.toLowerCase())) continue;
    seen.add(term.toLowerCase());
    kept.push(term);
  }
  return { items: kept };
}

/**
 * Terms from elsewhere (newest first) merged into `items`: each recorded as `add` would, oldest
 * first; the terms searched on this device count as newer and stay first, in their letter case,
 * and the list keeps its newest fifteen. Returns `items` itself when nothing changes.
 */
export function mergeSearchTerms(
  items: readonly string[],
  incoming: readonly unknown[],
): readonly string[] {
  let recorded: string[] = [];
  for (let i = incoming.length - 1; i >= 0; i -= 1) {
    const term = incoming[i];
    if (typeof term === 'string') recorded = withTerm(recorded, term);
  }
  const here = new Set(items.map((item) => item.toLowerCase()));
  const merged = [...items, ...recorded.filter((term) => !here.has(term.toLowerCase()))].slice(
    0,
    MAX_SEARCH_HISTORY,
  );
  const same = merged.length === items.length && merged.every((term, i) => term === items[i]);
  return same ? items : merged;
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
          return items === state.items ? {} : { items: [...items] };
        }),
    }),
  });
}

export const useSearchHistoryStore = createSearchHistoryStore();

export function useSearchHistory(): string[] {
  return useSearchHistoryStore((state) => state.items);
}

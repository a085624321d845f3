import { useCallback, useDeferredValue, useMemo, useState } from 'react';

import { matchWords, NO_RESULTS, searchWords } from './localMatch';

export interface LocalSearch<T> {
  searching: boolean;
  open: () => void;
  close: () => void;
  query: string;
  setQuery: (text: string) => void;
  /** The deferred query, trimmed. */
  term: string;
  results: readonly T[];
}

/**
 * In-memory search over a loaded list. The field follows `query` at once; matching follows a
 * deferred copy so typing never waits for it. The screen that shows it adds the keyboard and
 * the back button.
 */
export function useLocalSearch<T>(
  items: readonly T[] | undefined,
  textOf: (item: T) => string,
): LocalSearch<T> {
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  const deferred = useDeferredValue(query);
  const list = items ?? NO_RESULTS;
  const texts = useMemo(() => list.map((item) => textOf(item).toLowerCase()), [list, textOf]);
  const words = useMemo(() => searchWords(deferred), [deferred]);
  const results = useMemo(
    () => (searching ? matchWords(list, texts, words) : NO_RESULTS),
    [searching, list, texts, words],
  );

  const open = useCallback(() => setSearching(true), []);
  const close = useCallback(() => {
    setSearching(false);
    setQuery('');
  }, []);

  return { searching, open, close, query, setQuery, term: deferred.trim(), results };
}

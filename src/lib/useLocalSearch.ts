import { useIsFocused } from '@react-navigation/native';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { Keyboard } from 'react-native';

import { useHardwareBack } from '../platform/backHandler';

// One list for every "no results", so memo'd lists see no change while nothing matches.
const NO_RESULTS: readonly never[] = Object.freeze([]);

/** The query's words: lower case, split at white space, empty pieces dropped. */
export function searchWords(query: string): string[] {
  return query.toLowerCase().split(/\s+/).filter(Boolean);
}

/** The items whose lower-cased text holds every word, in the items' order. */
export function matchWords<T>(
  items: readonly T[],
  texts: readonly string[],
  words: readonly string[],
): readonly T[] {
  if (words.length === 0) return NO_RESULTS;
  const out: T[] = [];
  for (let i = 0; i < items.length; i += 1) {
    const text = texts[i];
    if (words.every((word) => text.includes(word))) out.push(items[i]);
  }
  return out.length === 0 ? NO_RESULTS : out;
}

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
 * deferred copy so typing never waits for it. While open and focused, hardware back closes it.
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
    Keyboard.dismiss();
    setSearching(false);
    setQuery('');
  }, []);
  const focused = useIsFocused();
  const onBack = useCallback(() => {
    close();
    return true;
  }, [close]);
  useHardwareBack(onBack, searching && focused);

  return { searching, open, close, query, setQuery, term: deferred.trim(), results };
}

import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useDebouncedValue } from '@/lib/timing';
import { confirmDestructive } from '@/platform/confirm';
import { useSearchHistory, useSearchHistoryStore } from '@/stores/searchHistory';

import { CLEAR_HISTORY_ALERT, SEARCH_DEBOUNCE_MS, searchTerms, shownHistory } from './searchRules';

/**
 * The typed text, the term searched after the typing pauses, and the actions that record a
 * term in the history. The actions keep their identity from draw to draw.
 */
export function useSearchTerm() {
  const [raw, setRaw] = useState('');
  const { normalized, lower } = searchTerms(raw);
  const [debounced, setDebouncedNow] = useDebouncedValue(lower, SEARCH_DEBOUNCE_MS);
  const add = useSearchHistoryStore((state) => state.add);

  // What the history records, in the letter case typed; a ref so the actions keep their identity.
  const latestTerm = useRef(normalized);
  useLayoutEffect(() => {
    latestTerm.current = normalized;
  }, [normalized]);

  const record = useCallback(() => add(latestTerm.current), [add]);
  // The keyboard's search key searches at once instead of waiting for the pause.
  const submit = useCallback(() => {
    add(latestTerm.current);
    setDebouncedNow();
    Keyboard.dismiss();
  }, [add, setDebouncedNow]);
  const pick = useCallback(
    (term: string) => {
      setRaw(term);
      setDebouncedNow(searchTerms(term).lower);
      add(term);
      Keyboard.dismiss();
    },
    [add, setDebouncedNow],
  );

  return { raw, setRaw, lower, debounced, record, submit, pick };
}

/** The recent searches that match what is typed, and the actions that forget them. */
export function useShownHistory(lower: string) {
  const history = useSearchHistory();
  const terms = useMemo(() => shownHistory(history, lower), [history, lower]);
  const remove = useSearchHistoryStore((state) => state.remove);
  const clear = useSearchHistoryStore((state) => state.clear);
  const confirmClear = useCallback(
    () => confirmDestructive({ ...CLEAR_HISTORY_ALERT, onConfirm: clear }),
    [clear],
  );
  return { terms, remove, confirmClear };
}

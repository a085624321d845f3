import { useCallback, useRef } from 'react';
import type { FlatList } from 'react-native';

/** A query setter for an in-list search that also puts its result list back at the top. */
export function useResultsAtTop<T>(setQuery: (text: string) => void) {
  const listRef = useRef<FlatList<T>>(null);
  const onChangeQuery = useCallback(
    (text: string) => {
      setQuery(text);
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
    },
    [setQuery],
  );
  return { onChangeQuery, listRef };
}

import { useIsFocused } from '@react-navigation/native';
import { useCallback } from 'react';
import { Keyboard } from 'react-native';

import { useLocalSearch, type LocalSearch } from '@/lib/useLocalSearch';
import { useHardwareBack } from '@/platform/backHandler';

/**
 * A browse screen's search over the titles it has loaded: closing it hides the keyboard, and
 * while it is open on the screen in front, the hardware back button closes it instead of
 * leaving.
 */
export function useInListSearch<T>(
  items: readonly T[] | undefined,
  textOf: (item: T) => string,
): LocalSearch<T> {
  const search = useLocalSearch(items, textOf);
  const { close: closeSearch, searching } = search;
  const close = useCallback(() => {
    Keyboard.dismiss();
    closeSearch();
  }, [closeSearch]);
  const focused = useIsFocused();
  const onBack = useCallback(() => {
    close();
    return true;
  }, [close]);
  useHardwareBack(onBack, searching && focused);
  return { ...search, close };
}

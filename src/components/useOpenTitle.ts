import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { RootStackParamList } from '@/app/routes';

/**
 * What every slide, row card and poster calls to open a title: with the title's item, so it
 * goes straight to the rows' and the slider's `(item, index)` callbacks without an arrow of its own.
 */
export type OpenTitle = (item: { slug: string }) => void;

/** Opens a title's details; one stable callback per screen, so memoised cards keep theirs. */
export function useOpenTitle(): OpenTitle {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useCallback(
    (item: { slug: string }) => navigation.navigate('Details', { slug: item.slug }),
    [navigation],
  );
}

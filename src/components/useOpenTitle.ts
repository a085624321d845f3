import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { RootStackParamList } from '../app/routes';

/** What every card, slide and row calls to open a title: with the title's slug. */
export type OpenTitle = (slug: string) => void;

/** Opens a title's details; one stable callback per screen, so memoised cards keep theirs. */
export function useOpenTitle(): OpenTitle {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useCallback((slug: string) => navigation.navigate('Details', { slug }), [navigation]);
}

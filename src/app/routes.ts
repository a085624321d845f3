import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { BrowseKind } from '@/api/browse';
import type { HomeRowKind } from '@/api/home';

export type TabParamList = {
  Home: undefined;
  Movies: undefined;
  Series: undefined;
  Explore: undefined;
  Profile: undefined;
};

export type RootStackParamList = {
  Splash: undefined;
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  SeeAll: { title: string; kind: HomeRowKind };
  Details: { slug: string };
  /** `episode` absent means episode 1. */
  Watch: { slug: string; episode?: number };
  Search: undefined;
  Browse: { title: string; category: BrowseKind; value: string };
  Library: undefined;
  Playlist: { id: string };
};

export type RootRouteName = keyof RootStackParamList;

export type StackScreenProps<R extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

export type TabScreenProps<R extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, R>,
  NativeStackScreenProps<RootStackParamList>
>;

export type StackTransition = 'fade' | 'slide_from_right';

/** Stack routes in declaration order, with their transitions. */
export const STACK_ROUTES: readonly { name: RootRouteName; animation: StackTransition }[] = [
  { name: 'Splash', animation: 'fade' },
  { name: 'Tabs', animation: 'fade' },
  { name: 'SeeAll', animation: 'slide_from_right' },
  { name: 'Details', animation: 'slide_from_right' },
  { name: 'Watch', animation: 'slide_from_right' },
  { name: 'Search', animation: 'fade' },
  { name: 'Browse', animation: 'slide_from_right' },
  { name: 'Library', animation: 'slide_from_right' },
  { name: 'Playlist', animation: 'slide_from_right' },
];

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { BrowseResultScreen } from '@/screens/browse/BrowseResultScreen';
import { SeeAllScreen } from '@/screens/browse/SeeAllScreen';
import { DetailsScreen } from '@/screens/details/DetailsScreen';
import { LibraryScreen } from '@/screens/library/LibraryScreen';
import { PlaylistScreen } from '@/screens/library/PlaylistScreen';
import { SearchScreen } from '@/screens/search/SearchScreen';
import { VideoScreen } from '@/screens/watch/VideoScreen';
import { withErrorBoundary } from '@/ui/ErrorBoundary';
import { palette } from '@/ui/palette';

import {
  type RootRouteName,
  type RootStackParamList,
  type StackScreenProps,
  STACK_ROUTES,
} from './routes';
import { SplashRoute } from './SplashRoute';
import { TabNavigator } from './TabNavigator';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each screen in its own error boundary: one bad field stops that screen, not the app.
const SCREENS: { [R in RootRouteName]: ComponentType<StackScreenProps<R>> } = {
  Splash: SplashRoute,
  Tabs: TabNavigator,
  SeeAll: withErrorBoundary(SeeAllScreen),
  Details: withErrorBoundary(DetailsScreen),
  Watch: withErrorBoundary(VideoScreen),
  Search: withErrorBoundary(SearchScreen),
  Browse: withErrorBoundary(BrowseResultScreen),
  Library: withErrorBoundary(LibraryScreen),
  Playlist: withErrorBoundary(PlaylistScreen),
};

// Declared from the route table so order and transitions live in one place.
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{
        headerShown: false,
        // A screen under another does not redraw for changes it cannot show until it is back.
        freezeOnBlur: true,
        animation: 'fade',
        contentStyle: { backgroundColor: palette.base },
      }}
    >
      {STACK_ROUTES.map(({ name, animation }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={SCREENS[name] as ComponentType<StackScreenProps<RootRouteName>>}
          options={{ animation }}
        />
      ))}
    </Stack.Navigator>
  );
}

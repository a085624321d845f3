import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BrowseResultScreen } from '../screens/browse/BrowseResultScreen';
import { SeeAllScreen } from '../screens/browse/SeeAllScreen';
import { DetailsScreen } from '../screens/details/DetailsScreen';
import { LibraryScreen } from '../screens/library/LibraryScreen';
import { PlaylistScreen } from '../screens/library/PlaylistScreen';
import { SearchScreen } from '../screens/search/SearchScreen';
import { VideoScreen } from '../screens/watch/VideoScreen';
import type { RootStackParamList } from './routes';
import { SplashRoute } from './SplashRoute';
import { TabNavigator } from './TabNavigator';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{
        headerShown: false,
        animation: 'fade',
        contentStyle: { backgroundColor: '#080812' },
      }}
    >
      <Stack.Screen name="Splash" component={SplashRoute} options={{ animation: 'fade' }} />
      <Stack.Screen name="Tabs" component={TabNavigator} options={{ animation: 'fade' }} />
      <Stack.Screen
        name="SeeAll"
        component={SeeAllScreen}
        options={{ animation: 'slide_from_right' }}
      />
      <Stack.Screen
        name="Details"
        component={DetailsScreen}
        options={{ animation: 'slide_from_right' }}
      />
      <Stack.Screen
        name="Watch"
        component={VideoScreen}
        options={{ animation: 'slide_from_right' }}
      />
      <Stack.Screen name="Search" component={SearchScreen} options={{ animation: 'fade' }} />
      <Stack.Screen
        name="Browse"
        component={BrowseResultScreen}
        options={{ animation: 'slide_from_right' }}
      />
      <Stack.Screen
        name="Library"
        component={LibraryScreen}
        options={{ animation: 'slide_from_right' }}
      />
      <Stack.Screen
        name="Playlist"
        component={PlaylistScreen}
        options={{ animation: 'slide_from_right' }}
      />
    </Stack.Navigator>
  );
}

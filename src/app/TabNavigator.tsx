import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { ExploreScreen } from '@/screens/browse/ExploreScreen';
import { MoviesScreen } from '@/screens/browse/MoviesScreen';
import { SeriesScreen } from '@/screens/browse/SeriesScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { withErrorBoundary } from '@/ui/ErrorBoundary';

import { CustomTabBar } from './BottomNav';
import type { TabParamList } from './routes';

const Tab = createBottomTabNavigator<TabParamList>();

const Home = withErrorBoundary(HomeScreen);
const Movies = withErrorBoundary(MoviesScreen);
const Series = withErrorBoundary(SeriesScreen);
const Explore = withErrorBoundary(ExploreScreen);
const Profile = withErrorBoundary(ProfileScreen);

const renderTabBar = (props: BottomTabBarProps) => <CustomTabBar {...props} />;

export function TabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false, freezeOnBlur: true }}
      tabBar={renderTabBar}
    >
      <Tab.Screen name="Home" component={Home} />
      <Tab.Screen name="Movies" component={Movies} />
      <Tab.Screen name="Series" component={Series} />
      <Tab.Screen name="Explore" component={Explore} />
      <Tab.Screen name="Profile" component={Profile} />
    </Tab.Navigator>
  );
}

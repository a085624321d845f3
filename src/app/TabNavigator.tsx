import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { ExploreScreen } from '../screens/browse/ExploreScreen';
import { MoviesScreen } from '../screens/browse/MoviesScreen';
import { SeriesScreen } from '../screens/browse/SeriesScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { CustomTabBar } from './BottomNav';
import { ProfileScreen } from './ProfileScreen';
import type { TabParamList } from './routes';

const Tab = createBottomTabNavigator<TabParamList>();

const renderTabBar = (props: BottomTabBarProps) => <CustomTabBar {...props} />;

export function TabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false }}
      tabBar={renderTabBar}
    >
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Movies" component={MoviesScreen} />
      <Tab.Screen name="Series" component={SeriesScreen} />
      <Tab.Screen name="Explore" component={ExploreScreen} />
      <Tab.Screen name="Profile" component={ProfileScreen} />
    </Tab.Navigator>
  );
}

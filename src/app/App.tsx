import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UpdateDialog } from '../updates/UpdateDialog';
import { useDevicePing } from '../updates/devicePing';
import { queryClient } from './queryClient';
import { RootNavigator } from './RootNavigator';

export const APP_IDENTITY = { name: 'Velmora', displayName: 'Velmora' } as const;

export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: '#080812', card: '#080812' },
};

export default function App() {
  useDevicePing();
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <NavigationContainer theme={navigationTheme}>
          <StatusBar barStyle="light-content" backgroundColor="#080812" />
          <RootNavigator />
        </NavigationContainer>
        <UpdateDialog />
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../components/AlertHost';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { OfflineNotice } from '../components/OfflineNotice';
import { palette } from '../components/palette';
import { UpdateDialog } from '../updates/UpdateDialog';
import { useDevicePing } from '../updates/devicePing';
import { documentTitle, linking } from './linking';
import { bindQueryCacheToDevice, queryClient } from './queryClient';
import { RootNavigator } from './RootNavigator';
import { navigationTheme } from './theme';

export { APP_IDENTITY } from './identity';
export { navigationTheme } from './theme';

bindQueryCacheToDevice();

export default function App() {
  useDevicePing();
  // The last catch: a fault outside any screen shows an error view, never a blank app.
  return (
    <ErrorBoundary background={palette.base}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <NavigationContainer
            theme={navigationTheme}
            linking={linking}
            documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
          >
            <StatusBar barStyle="light-content" backgroundColor={palette.base} />
            <RootNavigator />
          </NavigationContainer>
          <OfflineNotice />
          <UpdateDialog />
          <AlertHost />
        </QueryClientProvider>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}

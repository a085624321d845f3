import { NavigationContainer } from '@react-navigation/native';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/ui/AlertHost';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { OfflineNotice } from '@/components/OfflineNotice';
import { palette } from '@/ui/palette';
import { UpdateDialog } from '@/updates/UpdateDialog';
import { useDevicePing } from '@/updates/devicePing';
import { documentTitle, linking } from './linking';
import { queryCachePersistOptions } from './queryCache';
import { bindQueryCacheToDevice, queryClient } from './queryClient';
import { RootNavigator } from './RootNavigator';
import { navigationTheme } from './theme';

export { APP_IDENTITY } from './identity';
export { navigationTheme } from './theme';

bindQueryCacheToDevice();
// Server data is kept on the device between starts; screens wait for it while it is read.
const persistOptions = queryCachePersistOptions(queryClient);

export default function App() {
  useDevicePing();
  // The last catch: a fault outside any screen shows an error view, never a blank app.
  return (
    <ErrorBoundary background={palette.base}>
      <SafeAreaProvider>
        <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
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
        </PersistQueryClientProvider>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}

import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useCallback, useState } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OfflineNotice } from '@/components/OfflineNotice';
import { AD_PLAYER_SCRIPT_INTEGRITY, AD_PLAYER_SCRIPT_URL } from '@/config';
import { installFocusRing } from '@/platform/focusRing';
import { useAdPlayerScriptWarmup } from '@/player/adPlayerScript';
import { AlertHost } from '@/ui/AlertHost';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { palette } from '@/ui/palette';
import { useDevicePing } from '@/updates/devicePing';
import { UpdateDialog } from '@/updates/UpdateDialog';

import { documentTitle, linking } from './linking';
import { queryCachePersistOptions } from './queryCache';
import { bindQueryCacheToDevice, queryClient } from './queryClient';
import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from './routes';
import { navigationTheme } from './theme';

bindQueryCacheToDevice();
installFocusRing();
// Server data is kept on the device between starts; screens wait for it while it is read.
const persistOptions = queryCachePersistOptions(queryClient);

export default function App() {
  useDevicePing();
  useAdPlayerScriptWarmup(AD_PLAYER_SCRIPT_URL, AD_PLAYER_SCRIPT_INTEGRITY);
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // The screen on show, for the offline bar: none until the splash has ended.
  const [screenKey, setScreenKey] = useState<string | null>(null);
  const onNavigation = useCallback(() => {
    const route = navigation.getCurrentRoute();
    setScreenKey(route === undefined || route.name === 'Splash' ? null : route.key);
  }, [navigation]);
  // The last catch: a fault outside any screen shows an error view, never a blank app.
  return (
    <ErrorBoundary background={palette.base}>
      <SafeAreaProvider>
        <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
          <NavigationContainer
            ref={navigation}
            onReady={onNavigation}
            onStateChange={onNavigation}
            theme={navigationTheme}
            linking={linking}
            documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
          >
            <StatusBar barStyle="light-content" backgroundColor={palette.base} />
            <OfflineNotice screenKey={screenKey}>
              <RootNavigator />
            </OfflineNotice>
          </NavigationContainer>
          <UpdateDialog />
          <AlertHost />
        </PersistQueryClientProvider>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}

import { useIsRestoring } from '@tanstack/react-query';
import { useCallback } from 'react';

import { usePrefetchHome } from '@/api/home';

import type { StackScreenProps } from './routes';
import { SplashScreen } from './SplashScreen';

// The splash plays for about four seconds: long enough to have the home tab's data ready.
function PrefetchHome() {
  usePrefetchHome();
  return null;
}

export function SplashRoute({ navigation }: StackScreenProps<'Splash'>) {
  // The kept cache is read first (within its time limit), so kept data that is still fresh is
  // not asked for again and stale data is refreshed behind it.
  const restoring = useIsRestoring();
  const finish = useCallback(() => navigation.replace('Tabs'), [navigation]);
  return (
    <>
      {restoring ? null : <PrefetchHome />}
      <SplashScreen onFinish={finish} />
    </>
  );
}

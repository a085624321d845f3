import { useCallback } from 'react';

import { usePrefetchHome } from '../api/home';
import type { StackScreenProps } from './routes';
import { SplashScreen } from './SplashScreen';

export function SplashRoute({ navigation }: StackScreenProps<'Splash'>) {
  // The splash plays for about four seconds: long enough to have the home tab's data ready.
  usePrefetchHome();
  const finish = useCallback(() => navigation.replace('Tabs'), [navigation]);
  return <SplashScreen onFinish={finish} />;
}

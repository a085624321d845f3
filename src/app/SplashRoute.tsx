import { useCallback } from 'react';

import type { StackScreenProps } from './routes';
import { SplashScreen } from './SplashScreen';

export function SplashRoute({ navigation }: StackScreenProps<'Splash'>) {
  const finish = useCallback(() => navigation.replace('Tabs'), [navigation]);
  return <SplashScreen onFinish={finish} />;
}

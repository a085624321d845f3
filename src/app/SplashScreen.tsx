import { useEffect } from 'react';
import { View } from 'react-native';

// Placeholder until the animated splash lands: finishes after a short pause.
export function SplashScreen({ onFinish }: { onFinish: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onFinish, 300);
    return () => clearTimeout(timer);
  }, [onFinish]);
  return <View style={{ flex: 1, backgroundColor: '#0A0A0A' }} accessibilityLabel="Velmora" />;
}

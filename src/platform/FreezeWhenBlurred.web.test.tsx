import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { create } from 'zustand';

import { FreezeWhenBlurred } from './FreezeWhenBlurred.web';

const useCount = create<{ n: number }>(() => ({ n: 0 }));

type Routes = { Below: undefined; Above: undefined };
const Stack = createNativeStackNavigator<Routes>();

function screenCounting(draws: number[]) {
  return function Below() {
    const n = useCount((s) => s.n);
    draws.push(n);
    return <Text>count {n}</Text>;
  };
}

describe('FreezeWhenBlurred (preview)', () => {
  it('a screen under another draws nothing until it is back in front, then shows what changed', () => {
    const draws: number[] = [];
    const Below = screenCounting(draws);
    const nav = createRef<NavigationContainerRef<Routes>>();
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Below">
            {() => (
              <FreezeWhenBlurred>
                <Below />
              </FreezeWhenBlurred>
            )}
          </Stack.Screen>
          <Stack.Screen name="Above">{() => <Text>above</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => nav.current?.navigate('Above'));
    const before = draws.length;
    act(() => useCount.setState({ n: 1 }));
    act(() => useCount.setState({ n: 2 }));
    expect(draws.length).toBe(before);
    act(() => nav.current?.goBack());
    expect(draws.at(-1)).toBe(2);
    expect(screen.getByText('count 2')).toBeTruthy();
  });
});

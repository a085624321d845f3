import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { DeviceEventEmitter, Keyboard } from 'react-native';

import { useInListSearch } from './useInListSearch';

const TITLES = ['Quiet Harbor', 'Harbor Lights'];
const Stack = createNativeStackNavigator();

// Focus comes from the screen around the hook.
function wrapper({ children }: { children: ReactNode }) {
  const Screen = () => <>{children}</>;
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Only" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('useInListSearch', () => {
  it('closes on hardware back only while open, hiding the keyboard and emptying the query', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { result } = renderHook(() => useInListSearch(TITLES, (title) => title), { wrapper });
    act(() => result.current.open());
    act(() => result.current.setQuery('quiet'));
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(result.current).toMatchObject({ searching: false, query: '' });
    expect(dismiss).toHaveBeenCalledTimes(1);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it('hides the keyboard when its close button closes it', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { result } = renderHook(() => useInListSearch(TITLES, (title) => title), { wrapper });
    act(() => result.current.open());
    act(() => result.current.close());
    expect(result.current.searching).toBe(false);
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});

import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OfflineNotice } from './OfflineNotice';

afterEach(() => act(() => onlineManager.setOnline(true)));

it('says so while the device is offline, and goes when it is back', () => {
  render(
    <SafeAreaProvider>
      <OfflineNotice />
    </SafeAreaProvider>,
  );
  expect(screen.queryByText("You're offline")).toBeNull();
  act(() => onlineManager.setOnline(false));
  expect(screen.getByRole('alert')).toHaveTextContent("You're offline");
  act(() => onlineManager.setOnline(true));
  expect(screen.queryByText("You're offline")).toBeNull();
});

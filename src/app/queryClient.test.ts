import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { bindQueryCacheToDevice, createQueryClient } from './queryClient';

describe('query cache', () => {
  it('uses the app-wide defaults', () => {
    const defaults = createQueryClient().getDefaultOptions().queries;
    expect(defaults).toMatchObject({
      staleTime: 300000,
      gcTime: 1800000,
      retry: 2,
      refetchOnReconnect: true,
    });
  });

  it('follows the device connectivity and foreground state while a cache listens', () => {
    const netListen = NetInfo.addEventListener as jest.Mock;
    const appListen = AppState.addEventListener as jest.Mock;
    netListen.mockClear();
    appListen.mockClear();
    bindQueryCacheToDevice();
    const offOnline = onlineManager.subscribe(() => undefined);
    const offFocus = focusManager.subscribe(() => undefined);

    const network = netListen.mock.calls.at(-1)?.[0] as (state: Partial<NetInfoState>) => void;
    network({ isConnected: false });
    expect(onlineManager.isOnline()).toBe(false);
    network({ isConnected: null });
    expect(onlineManager.isOnline()).toBe(true);

    const app = appListen.mock.calls.at(-1)?.[1] as (status: AppStateStatus) => void;
    app('background');
    expect(focusManager.isFocused()).toBe(false);
    app('active');
    expect(focusManager.isFocused()).toBe(true);

    offOnline();
    offFocus();
  });
});

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

import { bindQueryCacheToDevice, createQueryClient } from './queryClient';

describe('query cache', () => {
  it('uses the app-wide defaults', () => {
    const defaults = createQueryClient().getDefaultOptions().queries;
    expect(defaults).toMatchObject({
      staleTime: 300000,
      gcTime: 1800000,
      retry: 2,
      refetchOnReconnect: true,
      refetchOnWindowFocus: false,
    });
  });

  it('follows the device connectivity while a cache listens', () => {
    const netListen = NetInfo.addEventListener as jest.Mock;
    netListen.mockClear();
    bindQueryCacheToDevice();
    const offOnline = onlineManager.subscribe(() => undefined);

    const network = netListen.mock.calls.at(-1)?.[0] as (state: Partial<NetInfoState>) => void;
    network({ isConnected: false });
    expect(onlineManager.isOnline()).toBe(false);
    network({ isConnected: null });
    expect(onlineManager.isOnline()).toBe(true);

    offOnline();
  });
});

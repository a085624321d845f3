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
    const cases: [Partial<NetInfoState>, boolean][] = [
      [{ isConnected: false, isInternetReachable: false }, false],
      // Connected to a network that has no way out: a plane's Wi-Fi, a browser started offline.
      [{ isConnected: true, isInternetReachable: false }, false],
      [{ isConnected: true, isInternetReachable: true }, true],
      // Still being checked: start-up requests are not held back.
      [{ isConnected: true, isInternetReachable: null }, true],
      [{ isConnected: null, isInternetReachable: null }, true],
      [{ isConnected: false, isInternetReachable: null }, false],
    ];
    for (const [state, online] of cases) {
      network(state);
      expect([state, onlineManager.isOnline()]).toEqual([state, online]);
    }

    offOnline();
  });
});

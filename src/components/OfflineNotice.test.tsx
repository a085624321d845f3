import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { markOfflineBody } from '@/lib/offlineBodies';
import { Text } from '@/ui/Text';

import { OfflineNotice } from './OfflineNotice';

afterEach(() => act(() => onlineManager.setOnline(true)));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

// What a screen under the bar is told of its top inset, and an optional offline body of its own.
function Screen({ saysOffline = null }: { saysOffline?: string | null }) {
  const { top, bottom } = useSafeAreaInsets();
  useEffect(() => (saysOffline === null ? undefined : markOfflineBody(saysOffline)), [saysOffline]);
  return <Text testID="screen">{`top ${top} bottom ${bottom}`}</Text>;
}

function renderNotice(screenKey: string | null, saysOffline: string | null = null) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OfflineNotice screenKey={screenKey}>
        <Screen saysOffline={saysOffline} />
      </OfflineNotice>
    </SafeAreaProvider>,
  );
}

describe('the offline bar', () => {
  it.each([
    ['online, on a screen', true, 'home-1', null, false],
    ['offline, on a screen', false, 'home-1', null, true],
    ['offline, on the splash', false, null, null, false],
    ['offline, on a screen that says so in its body', false, 'home-1', 'home-1', false],
    ['offline, another screen says so in its body', false, 'home-1', 'details-2', true],
  ])('%s', (_name, online, screenKey, saysOffline, shown) => {
    act(() => onlineManager.setOnline(online));
    renderNotice(screenKey, saysOffline);
    expect(screen.queryByRole('alert') !== null).toBe(shown);
    // The bar takes the status bar's room; the screen below it starts under the bar.
    expect(screen.getByTestId('screen')).toHaveTextContent(`top ${shown ? 0 : 24} bottom 16`);
    if (shown) {
      expect(screen.getByRole('alert')).toHaveTextContent("You're offline");
      expect(StyleSheet.flatten(screen.getByTestId('offline-bar').props.style)).toMatchObject({
        paddingTop: 24,
      });
    }
  });

  it('comes and goes with the network and with the body saying it, keeping the screen mounted', () => {
    let mounts = 0;
    function Counted() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Screen />;
    }
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <OfflineNotice screenKey="search-3">
          <Counted />
        </OfflineNotice>
      </SafeAreaProvider>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => onlineManager.setOnline(false));
    expect(screen.getByRole('alert')).toHaveTextContent("You're offline");
    let unmark = () => undefined as void;
    act(() => {
      unmark = markOfflineBody('search-3');
    });
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => unmark());
    expect(screen.getByRole('alert')).toBeTruthy();
    act(() => onlineManager.setOnline(true));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('screen')).toHaveTextContent('top 24 bottom 16');
    expect(mounts).toBe(1);
  });
});

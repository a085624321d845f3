import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AD_PLAYER_SCRIPT_INTEGRITY, AD_PLAYER_SCRIPT_URL, AD_VAST_URL } from '@/config';
import { WebView, type WebViewProps } from '@/platform/WebView';

import { TAP_WINDOW_MS } from './adNavigation';
import { vastDataAddress } from './adPage';
import { AD_LIMIT_MS, NO_AD_LIMIT_MS } from './adSession';
import { prefetchVast } from './adVast';
import { ExoClickAd } from './ExoClickAd';

// The test renderer has no native web view; a plain view stands in, keeping the props it got.
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- mocks must require inside
  const { View } = require('react-native') as typeof import('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

function webView(): WebViewProps {
  return screen.UNSAFE_getByType(WebView).props as WebViewProps;
}

// A finger on the ad, as the system delivers it to the web view.
function touchAd(): void {
  fireEvent(screen.getByTestId('ad-web-view'), 'touchStart');
}

describe('ExoClickAd', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Linking.openURL is the preset's own mock: its calls outlive a spy's restore.
    jest.clearAllMocks();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('writes the ad page with the build settings into a locked-down web view', () => {
    render(<ExoClickAd onDone={jest.fn()} />);
    const props = webView();
    expect(props.source.html).toContain(`src="${AD_PLAYER_SCRIPT_URL}"`);
    expect(props.source.html).toContain(`integrity="${AD_PLAYER_SCRIPT_INTEGRITY}"`);
    expect(props.source.html).toContain(JSON.stringify(AD_VAST_URL));
    expect(props).toMatchObject({
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      domStorageEnabled: true,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      setSupportMultipleWindows: true,
      allowFileAccess: false,
      thirdPartyCookiesEnabled: false,
    });
    expect(props.onHttpError).toBeUndefined();
  });

  it.each([
    ['arrived', 0],
    ['still on its way', 300],
  ])('takes the VAST answer asked for ahead when it has %s', async (_, lateMs) => {
    const xml = '<VAST version="3.0"><Ad id="ahead"></Ad></VAST>';
    const answer = () =>
      new Promise<Response>((resolve) => setTimeout(() => resolve(new Response(xml)), lateMs));
    prefetchVast(AD_VAST_URL, Date.now(), answer as unknown as typeof fetch);
    await act(async () => {
      jest.advanceTimersByTime(lateMs === 0 ? 1 : 100);
    });
    render(<ExoClickAd onDone={jest.fn()} />);
    await act(async () => {
      jest.advanceTimersByTime(lateMs);
    });
    const html = webView().source.html;
    expect(html).toContain(JSON.stringify(vastDataAddress(xml)));
    expect(html).not.toContain(JSON.stringify(AD_VAST_URL));
    // Used once: the next ad asks the network itself.
    screen.unmount();
    render(<ExoClickAd onDone={jest.fn()} />);
    expect(webView().source.html).toContain(JSON.stringify(AD_VAST_URL));
  });

  it('warms the origins it was created with, and keeps its page when they change', () => {
    const { rerender } = render(
      <ExoClickAd
        onDone={jest.fn()}
        warmOrigins={['https://Embed.example/e/1', 'http://x.example']}
      />,
    );
    const first = webView().source;
    expect(first.html).toContain('<link rel="preconnect" href="https://embed.example">');
    expect(first.html.match(/rel="preconnect"/g)).toHaveLength(1);
    // A new page would start the ad over.
    rerender(<ExoClickAd onDone={jest.fn()} warmOrigins={['https://other.example']} />);
    expect(webView().source).toBe(first);
    rerender(<ExoClickAd onDone={jest.fn()} />);
    expect(webView().source).toBe(first);
  });

  it('warms nothing without origins', () => {
    render(<ExoClickAd onDone={jest.fn()} />);
    expect(webView().source.html).not.toContain('rel="preconnect"');
  });

  it('reports once, whether "done", a load error or a limit comes first', () => {
    const onDone = jest.fn();
    render(<ExoClickAd onDone={onDone} />);
    act(() => webView().onMessage?.({ nativeEvent: { data: 'loaded' } }));
    act(() => jest.advanceTimersByTime(NO_AD_LIMIT_MS));
    expect(onDone).not.toHaveBeenCalled();
    act(() => webView().onMessage?.({ nativeEvent: { data: 'done' } }));
    act(() => webView().onError?.({ nativeEvent: { description: 'net::ERR_FAILED' } }));
    act(() => webView().onMessage?.({ nativeEvent: { data: 'done' } }));
    act(() => jest.advanceTimersByTime(AD_LIMIT_MS));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('passes after the no-ad limit when the page never says anything', () => {
    const onDone = jest.fn();
    render(<ExoClickAd onDone={onDone} />);
    act(() => jest.advanceTimersByTime(NO_AD_LIMIT_MS - 1));
    expect(onDone).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('cancels its limits when it goes away', () => {
    const onDone = jest.fn();
    const { unmount } = render(<ExoClickAd onDone={onDone} />);
    unmount();
    act(() => jest.advanceTimersByTime(AD_LIMIT_MS));
    expect(onDone).not.toHaveBeenCalled();
  });

  it('keeps its page and sends click-throughs to the browser, ignoring hand-off failures', () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    render(<ExoClickAd onDone={jest.fn()} />);
    const { onShouldStartLoadWithRequest: filter, onOpenWindow } = webView();
    expect(filter?.({ url: 'about:blank' })).toBe(true);
    expect(filter?.({ url: 'about:blank' })).toBe(false);
    touchAd();
    expect(filter?.({ url: 'HTTPS://ADVERTISER.EXAMPLE/A' })).toBe(false);
    touchAd();
    expect(filter?.({ url: 'intent://x#Intent;end' })).toBe(false);
    act(() => onOpenWindow?.({ nativeEvent: { targetUrl: 'https://advertiser.example/b' } }));
    touchAd();
    act(() => onOpenWindow?.({ nativeEvent: { targetUrl: 'market://details?id=x' } }));
    expect(open.mock.calls).toEqual([
      ['HTTPS://ADVERTISER.EXAMPLE/A'],
      ['https://advertiser.example/b'],
    ]);
  });

  it('opens nothing for what the page starts by itself, and one address per tap', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<ExoClickAd onDone={jest.fn()} />);
    const { onShouldStartLoadWithRequest: filter, onOpenWindow } = webView();
    const openWindow = (targetUrl: string) =>
      act(() => onOpenWindow?.({ nativeEvent: { targetUrl } }));
    filter?.({ url: 'about:blank' });

    expect(filter?.({ url: 'https://self.example/1' })).toBe(false);
    openWindow('https://self.example/2');
    expect(open).not.toHaveBeenCalled();

    touchAd();
    act(() => jest.advanceTimersByTime(300));
    openWindow('https://advertiser.example/tapped');
    expect(filter?.({ url: 'https://self.example/3' })).toBe(false);
    openWindow('https://self.example/4');
    expect(open.mock.calls).toEqual([['https://advertiser.example/tapped']]);

    touchAd();
    act(() => jest.advanceTimersByTime(TAP_WINDOW_MS + 1));
    expect(filter?.({ url: 'https://self.example/late' })).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

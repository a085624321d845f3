import { act, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { WebView } from '@/platform/WebView';

import { PLAYER_USER_AGENT, RESUME_COVER_LIMIT_MS } from './playerPage';
import { VideoPlayer } from './VideoPlayer';

// The native web view has no jest build: a plain view stands in, and the tests call the props
// the player gives it as the web view would.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: ({ testID }: { testID?: string }) => <View testID={testID} /> };
});
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(() => Promise.resolve()),
  OrientationLock: { PORTRAIT_UP: 'portrait-up', LANDSCAPE: 'landscape' },
}));

const lockAsync = ScreenOrientation.lockAsync as jest.Mock;
const URI = 'https://Video.test:8443/e/abc?x=1';

function open(props: Partial<Parameters<typeof VideoPlayer>[0]> = {}) {
  const onProgress = jest.fn();
  const onFullscreenChange = jest.fn();
  const view = render(
    <VideoPlayer
      uri={URI}
      startAt={42}
      onProgress={onProgress}
      onFullscreenChange={onFullscreenChange}
      {...props}
    />,
  );
  const web = () => screen.UNSAFE_getByType(WebView).props;
  const sendFrom = (data: string, url: string | undefined) =>
    act(() => web().onMessage({ nativeEvent: url === undefined ? { data } : { data, url } }));
  // As Android reports the page written with the embed's base address.
  const send = (data: string) => sendFrom(data, 'https://video.test:8443');
  return { view, web, send, sendFrom, onProgress, onFullscreenChange };
}

describe('VideoPlayer', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    lockAsync.mockClear();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('writes its page with the embed origin as base and the fixed settings', () => {
    const { web } = open();
    const props = web();
    expect(props.source.baseUrl).toBe('https://Video.test:8443');
    expect(props.source.html).toContain('var START_AT = 42;');
    expect(props.source.html).toContain('src="https://Video.test:8443/e/abc?x=1"');
    expect(props).toMatchObject({
      userAgent: PLAYER_USER_AGENT,
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowsFullscreenVideo: true,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      originWhitelist: ['*'],
      mixedContentMode: 'never',
      allowFileAccess: false,
    });
  });

  it('keeps the start it was created with', () => {
    const { view, web } = open();
    view.rerender(<VideoPlayer uri={URI} startAt={300} />);
    expect(web().source.html).toContain('var START_AT = 42;');
  });

  it('turns page messages into callbacks and orientation locks', () => {
    const { send, onProgress, onFullscreenChange, view } = open();
    expect(lockAsync).toHaveBeenLastCalledWith('portrait-up');
    send('progress:61:1440:0');
    send('progress:62:1440:1');
    send('progress:x:1440:0');
    send('progress:5:0:0');
    expect(onProgress.mock.calls).toEqual([
      [61, 1440, false],
      [62, 1440, true],
    ]);
    send('fs:enter');
    expect(onFullscreenChange).toHaveBeenLastCalledWith(true);
    expect(lockAsync).toHaveBeenLastCalledWith('landscape');
    send('fs:exit');
    expect(onFullscreenChange).toHaveBeenLastCalledWith(false);
    expect(lockAsync).toHaveBeenLastCalledWith('portrait-up');
    send('DEBUG:double-tap installed');
    expect(log).toHaveBeenCalledWith('DEBUG:double-tap installed');
    send('something else');
    expect(log).toHaveBeenCalledTimes(1);
    lockAsync.mockClear();
    view.unmount();
    expect(lockAsync).toHaveBeenCalledWith('portrait-up');
  });

  it('takes messages only from its own page, not from frames of other origins', () => {
    const { sendFrom, onProgress, onFullscreenChange } = open();
    lockAsync.mockClear();
    for (const from of ['https://ads.video.test:8443', 'https://other.test', 'null', undefined]) {
      sendFrom('progress:61:1440:0', from);
      sendFrom('fs:enter', from);
      sendFrom('DEBUG:from a frame', from);
    }
    expect(onProgress).not.toHaveBeenCalled();
    expect(onFullscreenChange).not.toHaveBeenCalled();
    expect(lockAsync).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    sendFrom('progress:61:1440:0', 'https://Video.test:8443');
    expect(onProgress).toHaveBeenCalledWith(61, 1440, false);
  });

  it('keeps loads on the embed host and refuses windows', () => {
    const { web } = open();
    const allow = (url: string) => web().onShouldStartLoadWithRequest({ url, isTopFrame: true });
    expect(allow('https://cdn.video.test/segment.ts')).toBe(true);
    expect(allow('about:blank')).toBe(true);
    expect(allow('https://ads.example/landing')).toBe(false);
    expect(log).toHaveBeenCalledWith('Blocked navigation:', 'https://ads.example/landing');
    expect(web().setSupportMultipleWindows).toBe(true);
    web().onOpenWindow({ nativeEvent: { targetUrl: 'https://popup.example/' } });
    expect(log).toHaveBeenCalledWith('Blocked popup:', 'https://popup.example/');
  });

  describe('when its web view starts loading something', () => {
    const loadStart = (web: () => { onLoadStart: (e: object) => void }, url: string) =>
      act(() => web().onLoadStart({ nativeEvent: { url } }));

    it.each(['https://video.test:8443', 'https://Video.test:8443/', 'about:blank'])(
      'lets its own page load as %s',
      (url) => {
        const { web } = open({ startAt: 0 });
        const view = screen.UNSAFE_getByType(WebView);
        loadStart(web, url);
        act(() => web().onLoadEnd());
        expect(screen.UNSAFE_getByType(WebView)).toBe(view);
        expect(screen.queryByTestId('video-player-cover')).toBeNull();
        expect(log).not.toHaveBeenCalled();
      },
    );

    // A form posted to the top window reaches no navigation check: only the load start tells.
    it.each([
      'https://video.test:8443/e/abc',
      'https://video.test:8443/?next=1',
      'http://video.test:8443/',
      'https://video.test.evil.example/',
      'https://evil.example/collect',
      'data:text/html,<h1>hi</h1>',
    ])('puts its own page back in place of %s', (url) => {
      const { web } = open({ startAt: 0 });
      act(() => web().onLoadEnd());
      const view = screen.UNSAFE_getByType(WebView);
      const page = view.props.source;
      loadStart(web, url);
      // A fresh web view, holding our page again.
      const fresh = screen.UNSAFE_getByType(WebView);
      expect(fresh).not.toBe(view);
      expect(fresh.props.source).toEqual(page);
      expect(screen.getByTestId('video-player-cover')).toBeTruthy();
      expect(log).toHaveBeenCalledWith('Blocked navigation:', url);
    });

    it('gives up the web view when a page keeps replacing its own', () => {
      const { web } = open({ startAt: 0 });
      for (let i = 0; i < 3; i += 1) loadStart(web, 'https://evil.example/');
      expect(screen.UNSAFE_queryAllByType(WebView)).toHaveLength(1);
      loadStart(web, 'https://evil.example/');
      expect(screen.UNSAFE_queryAllByType(WebView)).toHaveLength(0);
      expect(screen.queryByTestId('video-player-cover')).toBeNull();
    });
  });

  it('shows its loading layer until the first load ends when there is nothing to resume', () => {
    const { web } = open({ startAt: 0 });
    expect(screen.getByTestId('video-player-cover')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByProps({ size: 'large' })).not.toHaveLength(0);
    act(() => web().onLoadEnd());
    expect(screen.queryByTestId('video-player-cover')).toBeNull();
    expect(screen.UNSAFE_queryAllByProps({ size: 'large' })).toHaveLength(0);
  });

  describe('with a position to resume', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const covered = () => screen.queryByTestId('video-player-cover') !== null;

    it('keeps the video covered after the load until the page says "resumed"', () => {
      const { web, send, sendFrom } = open();
      act(() => web().onLoadEnd());
      expect(covered()).toBe(true);
      // Another frame cannot lift it, nor can any other message.
      sendFrom('resumed', 'https://ads.video.test:8443');
      send('progress:42:1440:0');
      send('resumed:now');
      expect(covered()).toBe(true);
      send('resumed');
      expect(covered()).toBe(false);
      expect(log).not.toHaveBeenCalled();
    });

    it('keeps the loading layer until the load ends, even when "resumed" came first', () => {
      const { web, send } = open();
      send('resumed');
      expect(covered()).toBe(true);
      act(() => web().onLoadEnd());
      expect(covered()).toBe(false);
    });

    it('uncovers after the limit when the page never says "resumed"', () => {
      const { web } = open();
      act(() => web().onLoadEnd());
      act(() => jest.advanceTimersByTime(RESUME_COVER_LIMIT_MS - 1));
      expect(covered()).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(covered()).toBe(false);
    });

    it.each([0, -5, Number.NaN, 0.4])('does not wait for a resume at startAt %p', (startAt) => {
      const { web } = open({ startAt });
      act(() => web().onLoadEnd());
      expect(covered()).toBe(false);
    });
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AppState, DeviceEventEmitter, Share } from 'react-native';

import { createTestQueryClient, renderWithProviders } from '../../../jest/render';
import { useSampleService } from '../../../jest/sampleService';
import { createCatalogue } from '../../../server/catalogue';
import { animeDetailsQueryOptions, animeKey, type AnimeDetails } from '../../api/anime';
import { api } from '../../api/client';
import { episodeStreamsQueryOptions } from '../../api/episode';
import { RootNavigator } from '../../app/RootNavigator';
import { WebView } from '../../platform/WebView';
import { DEFAULT_PLAYLIST_ID, usePlaylistStore } from '../../stores/playlists';
import { useWatchHistoryStore, type WatchHistoryEntry } from '../../stores/watchHistory';

// The native web view has no jest build: a plain view stands in, and the tests deliver the
// page's messages through the app's own props.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: ({ testID }: { testID?: string }) => <View testID={testID} /> };
});

const catalogue = createCatalogue();
const { awkward } = catalogue;
const SLUG = awkward.unsortedEpisodes;

/** Details and streams fetched for real first, so the screen opens on a warm cache. */
async function warmClient(episodes: number[]) {
  const client = createTestQueryClient();
  await client.fetchQuery(animeDetailsQueryOptions(SLUG));
  for (const episode of episodes) {
    await client.fetchQuery(episodeStreamsQueryOptions(SLUG, episode));
  }
  return client;
}

/** Fake clocks for the screen; the network's own ticks stay real so requests still finish. */
function useScreenTimers() {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

let commits = 0;

function openWatch(client: Awaited<ReturnType<typeof warmClient>>, episode?: number) {
  commits = 0;
  return renderWithProviders(
    <Profiler id="app" onRender={() => (commits += 1)}>
      <RootNavigator />
    </Profiler>,
    {
      client,
      initialState: {
        index: 1,
        routes: [
          { name: 'Tabs' },
          {
            name: 'Watch',
            params: episode === undefined ? { slug: SLUG } : { slug: SLUG, episode },
          },
        ],
      },
    },
  );
}

function webView(page: 'player' | 'ad') {
  const views = screen.UNSAFE_getAllByType(WebView);
  const found = views.find((view) =>
    page === 'player' ? view.props.testID === 'video-player' : view.props.testID !== 'video-player',
  );
  if (!found) throw new Error(`no ${page} web view`);
  return found;
}

/** The ad page says it is over: the gate passes. */
function passAd() {
  const ad = webView('ad');
  act(() => ad.props.onMessage({ nativeEvent: { data: 'done' } }));
}

/** A report as the player page posts it: from the page's own address. */
function report(position: number, duration: number, paused = false) {
  const view = webView('player');
  act(() =>
    view.props.onMessage({
      nativeEvent: {
        data: `progress:${position}:${duration}:${paused ? 1 : 0}`,
        url: view.props.source.baseUrl,
      },
    }),
  );
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

const stored = (): WatchHistoryEntry | undefined =>
  useWatchHistoryStore.getState().items.find((item) => item.slug === SLUG);

function emitAppState(state: string) {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls as [
    string,
    (s: string) => void,
  ][];
  const listeners = calls.filter(([type]) => type === 'change').map(([, listener]) => listener);
  act(() => listeners.forEach((listener) => listener(state)));
}

describe('VideoScreen', () => {
  const service = useSampleService();

  beforeEach(async () => {
    await useWatchHistoryStore.whenLoaded();
    useWatchHistoryStore.setState({ items: [] });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('opens episode 1 by default with the title, audio and next episode', async () => {
    const client = await warmClient([1]);
    useScreenTimers();
    openWatch(client);
    passAd();
    expect(screen.getByText('EPISODE 1 OF 12')).toBeTruthy();
    expect(webView('player').props.source.html).toContain('/embed/');
    expect(screen.getByLabelText('Audio: SUB')).toBeSelected();
    expect(screen.getByLabelText('Audio: DUB')).not.toBeSelected();
    // The selected audio is not announced as disabled: only an unavailable one is.
    expect(screen.getByLabelText('Audio: SUB')).toBeEnabled();
    expect(screen.getByLabelText('Audio: DUB')).toBeEnabled();
    expect(screen.getByLabelText('Open episode list')).toBeTruthy();
    expect(screen.getByText('Next:')).toBeTruthy();

    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    fireEvent.press(screen.getByLabelText('Share'));
    expect(share).toHaveBeenCalledWith({ message: 'Paper Archive · Episode 1' });
    share.mockRestore();

    // The selected audio takes no press; the other one switches the stream.
    const html = webView('player').props.source.html;
    fireEvent.press(screen.getByLabelText('Audio: SUB'));
    expect(webView('player').props.source.html).toBe(html);
    fireEvent.press(screen.getByLabelText('Audio: DUB'));
    expect(webView('player').props.source.html).toContain('/1/dub');
    expect(screen.getByLabelText('Audio: DUB')).toBeSelected();
  });

  it('saves the first report, then at most every 10 s, and every pause at once', async () => {
    const client = await warmClient([1]);
    useScreenTimers();
    openWatch(client, 1);
    passAd();
    report(30, 600);
    expect(stored()).toMatchObject({ episode: 1, position: 30, duration: 600 });
    advance(5_000);
    report(35, 600);
    expect(stored()?.position).toBe(30);
    advance(5_000);
    report(40, 600);
    expect(stored()?.position).toBe(40);
    advance(1_000);
    report(41, 600, true);
    expect(stored()?.position).toBe(41);
  });

  it('writes a title 15 s after the player shows, even below 10 s', async () => {
    const client = await warmClient([1]);
    useScreenTimers();
    openWatch(client, 1);
    passAd();
    report(4, 600);
    advance(14_999);
    expect(stored()).toBeUndefined();
    advance(1);
    expect(stored()).toMatchObject({ episode: 1, position: 4 });
  });

  it('saves when the app leaves the foreground', async () => {
    const client = await warmClient([1]);
    useScreenTimers();
    openWatch(client, 1);
    passAd();
    report(30, 600);
    advance(3_000);
    report(33, 600);
    emitAppState('active');
    expect(stored()?.position).toBe(30);
    emitAppState('background');
    expect(stored()?.position).toBe(33);
  });

  it('saves as the screen closes, but not at second 8', async () => {
    const client = await warmClient([1]);
    useScreenTimers();
    const first = openWatch(client, 1);
    passAd();
    report(8, 600);
    fireEvent.press(screen.getByLabelText('Back'));
    advance(20_000);
    expect(stored()).toBeUndefined();
    first.unmount();

    openWatch(client, 1);

    passAd();
    report(30, 600);
    advance(2_000);
    report(32, 600);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(stored()?.position).toBe(32);
  });

  it('re-saves a stored entry of this episode when leaving before any report', async () => {
    const client = await warmClient([1]);
    useWatchHistoryStore.getState().save({
      slug: SLUG,
      title: 'Old',
      poster: '',
      episode: 1,
      episodeTitle: null,
      position: 120,
      duration: 600,
    });
    useScreenTimers();
    openWatch(client, 1);
    passAd();
    expect(webView('player').props.source.html).toContain('var START_AT = 120;');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(stored()).toMatchObject({ episode: 1, position: 120, duration: 600 });
    expect(stored()?.title).not.toBe('Old');
  });

  it('a progress report redraws nothing, whether it saves or not', async () => {
    const client = await warmClient([1]);
    useScreenTimers();
    // The watch screen alone, so every commit counted is its own.
    renderWithProviders(
      <Profiler id="watch" onRender={() => (commits += 1)}>
        <RootNavigator />
      </Profiler>,
      { client, initialState: { index: 0, routes: [{ name: 'Watch', params: { slug: SLUG } }] } },
    );
    passAd();
    advance(1_000);
    commits = 0;
    report(30, 600);
    expect(stored()?.position).toBe(30);
    advance(2_000);
    report(32, 600);
    if (process.env.WATCH_BENCH) {
      // Read by the bench script.
      console.log(`WATCH_BENCH progressRedraws=${commits}`);
    }
    expect(commits).toBe(0);
  });

  it('switches episodes from the sheet, saving the one left, and keeps a playing pick', async () => {
    const client = await warmClient([1, 2]);
    useScreenTimers();
    const { navigation } = openWatch(client, 1);
    passAd();
    report(580, 630);

    fireEvent.press(screen.getByLabelText('Open episode list'));
    const player = webView('player');
    fireEvent.press(screen.getByLabelText('Play episode 1'));
    // The playing episode: the sheet closes and the player keeps going.
    expect(webView('player')).toBe(player);

    fireEvent.press(screen.getByLabelText('Open episode list'));
    fireEvent.press(screen.getByLabelText('Play episode 2'));
    // 580 of 630 finished episode 1: episode 2 is saved at its start.
    expect(stored()).toMatchObject({ episode: 2, position: 0, duration: 0 });
    expect(screen.getByText('EPISODE 2 OF 12')).toBeTruthy();
    expect(navigation.current?.getCurrentRoute()?.params).toMatchObject({ episode: 2 });
    expect(webView('player')).not.toBe(player);
    expect(webView('player').props.source.html).toContain('/2/sub');
  });

  it('closes the sheet on the hardware back button', async () => {
    const client = await warmClient([1]);
    useScreenTimers();
    const { navigation } = openWatch(client, 1);
    passAd();
    fireEvent.press(screen.getByLabelText('Open episode list'));
    expect(screen.getByLabelText('Close episode list')).toBeTruthy();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    advance(300);
    expect(screen.queryByLabelText('Close episode list')).toBeNull();
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Watch');
  });

  it('shows the gate first while the streams load behind it, then the player', async () => {
    renderWithProviders(<RootNavigator />, {
      initialState: { index: 0, routes: [{ name: 'Watch', params: { slug: SLUG, episode: 2 } }] },
    });
    expect(webView('ad')).toBeTruthy();
    expect(screen.queryByTestId('video-player')).toBeNull();
    await screen.findByText(/^EPISODE 2 OF/);
    const paths = (await service.requests()).map((r) => r.path);
    expect(paths).toContain(`/api/episode/${encodeURIComponent(SLUG)}/2`);
    passAd();
    expect(webView('player').props.source.html).toContain('/2/sub');
  });

  it('says when an episode has no stream, with both audio buttons off', async () => {
    renderWithProviders(<RootNavigator />, {
      initialState: { index: 0, routes: [{ name: 'Watch', params: { slug: awkward.noStreams } }] },
    });
    passAd();
    expect(await screen.findByText('No stream available for this episode.')).toBeTruthy();
    expect(screen.getByLabelText('Audio: SUB')).toBeDisabled();
    expect(screen.getByLabelText('Audio: DUB')).toBeDisabled();
  });

  it('shows a failed episode with its message and loads it again on Try again', async () => {
    const path = `/api/episode/${encodeURIComponent(SLUG)}/1`;
    await service.fault({ path, status: 503, times: 1 });
    renderWithProviders(<RootNavigator />, {
      initialState: { index: 0, routes: [{ name: 'Watch', params: { slug: SLUG, episode: 1 } }] },
    });
    passAd();
    expect(await screen.findByText(`${path} failed: 503`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Try again'));
    expect(await screen.findByTestId('video-player')).toBeTruthy();
  });

  it('saves to My List under the route slug, even when the details answer names another', async () => {
    usePlaylistStore.setState({
      playlists: [{ id: DEFAULT_PLAYLIST_ID, name: 'My List', createdAt: 0, items: [] }],
    });
    const path = `/api/anime/${encodeURIComponent(SLUG)}`;
    const answer = (await api(path)) as { data: Record<string, unknown> };
    await service.fault({
      path,
      body: JSON.stringify({ ...answer, data: { ...answer.data, slug: 'lantern-bay-remaster' } }),
    });
    const { client } = renderWithProviders(<RootNavigator />, {
      initialState: { index: 0, routes: [{ name: 'Watch', params: { slug: SLUG, episode: 1 } }] },
    });
    fireEvent.press(await screen.findByLabelText('Save to a playlist'));
    // The answer did carry the other slug.
    expect(client.getQueryData<AnimeDetails>(animeKey(SLUG))?.slug).toBe('lantern-bay-remaster');

    fireEvent.press(screen.getByRole('checkbox', { name: 'My List' }));
    expect(usePlaylistStore.getState().playlists[0].items).toEqual([
      expect.objectContaining({ slug: SLUG, title: 'Paper Archive', type: 'TV' }),
    ]);
    expect(screen.getByRole('checkbox', { name: 'My List' })).toBeChecked();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Done'));
    });
    expect(await screen.findByLabelText('Saved. Change playlists')).toBeTruthy();
  });
});

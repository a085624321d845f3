import { createTestQueryClient, renderWithProviders } from '../../../jest/render';
import { useSampleService } from '../../../jest/sampleService';

import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AppState, BackHandler, DeviceEventEmitter, Share } from 'react-native';

import { animeDetailsQueryOptions, animeKey, type AnimeDetails } from '@/api/anime';
import { api } from '@/api/client';
import { episodeKey, episodeStreamsQueryOptions } from '@/api/episode';
import { RootNavigator } from '@/app/RootNavigator';
import { LAYER_SETTLE_MS, moveFocus } from '@/platform/focus';
import { WebView } from '@/platform/WebView';
import { placeOf, useEpisodeProgressStore } from '@/stores/episodeProgress';
import { DEFAULT_PLAYLIST_ID, usePlaylistStore } from '@/stores/playlists';
import { DEFAULT_SETTINGS, useSettingsStore } from '@/stores/settings';
import { useWatchHistoryStore, type WatchHistoryEntry } from '@/stores/watchHistory';

import { createCatalogue } from '../../../server/catalogue';

// The native web view has no jest build: a plain view stands in, and the tests deliver the
// page's messages through the app's own props.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: ({ testID }: { testID?: string }) => <View testID={testID} /> };
});

// The screen's holds on the display, as the keep-awake module receives them.
const mockAwake = { held: new Set<string>(), calls: [] as string[] };
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: (tag: string) => {
    mockAwake.held.add(tag);
    mockAwake.calls.push(`on ${tag}`);
    return Promise.resolve();
  },
  deactivateKeepAwake: (tag: string) => {
    mockAwake.held.delete(tag);
    mockAwake.calls.push(`off ${tag}`);
    return Promise.resolve();
  },
}));

jest.mock('@/platform/focus', () => ({
  ...jest.requireActual('@/platform/focus'),
  moveFocus: jest.fn(),
}));

/** What each focus move went to: a control by its label, a heading by its role and first words. */
function focusMoves(): string[] {
  return jest.mocked(moveFocus).mock.calls.map(([target]) => {
    const props = (target as unknown as { props: Record<string, unknown> } | null)?.props ?? {};
    if (typeof props.accessibilityLabel === 'string') return props.accessibilityLabel;
    const words = ([] as unknown[]).concat(props.children).filter((c) => typeof c === 'string');
    return `${String(props.accessibilityRole)}: ${words.join('').trim()}`;
  });
}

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
// Longest the ad page waits for what was asked for ahead of it (its answer, its script) before
// it is written; the script asked for by an earlier test never comes under jest.
const AD_INPUTS_WAIT_MS = 1_500;

/** The ad page says it is over: the gate passes. */
function passAd() {
  if (screen.queryByTestId('ad-web-view-waiting') !== null) advance(AD_INPUTS_WAIT_MS);
  const ad = webView('ad');
  act(() => ad.props.onMessage({ nativeEvent: { data: 'done' } }));
}

/** The same on the real clock. */
async function passAdSoon() {
  await waitFor(() => webView('ad'), { timeout: AD_INPUTS_WAIT_MS * 2 });
  passAd();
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

const playerHtml = (): string => webView('player').props.source.html;

/** The name the details give an episode of the test title, as the card shows it. */
function episodeName(client: ReturnType<typeof createTestQueryClient>, episode: number): string {
  const entry = client
    .getQueryData<AnimeDetails>(animeKey(SLUG))
    ?.episodes.find((e) => e.episode === episode);
  return `EP ${episode} · ${entry?.title ?? `Episode ${episode}`}`;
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
    await useEpisodeProgressStore.whenLoaded();
    useEpisodeProgressStore.setState({ titles: [] });
    await useSettingsStore.whenLoaded();
    useSettingsStore.setState({ ...DEFAULT_SETTINGS });
    jest.mocked(moveFocus).mockClear();
    mockAwake.held.clear();
    mockAwake.calls = [];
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

  it.each([
    ['its own place', { position: 300, finished: false }, 120, 300],
    ['the beginning when it was played to its end', { position: 1400, finished: true }, 120, 0],
    ["the history's place when it has none of its own yet", null, 120, 120],
    ['the beginning when it was never opened', null, null, 0],
  ])('opened by its address, an episode starts at %s', async (_, own, history, startAt) => {
    const client = await warmClient([2]);
    if (history !== null) {
      useWatchHistoryStore.getState().save({
        slug: SLUG,
        title: 'Paper Archive',
        poster: '',
        episode: 2,
        episodeTitle: null,
        position: history,
        duration: 1440,
      });
    }
    if (own !== null) {
      useEpisodeProgressStore.setState({
        titles: [{ slug: SLUG, episodes: [{ episode: 2, duration: 1440, updatedAt: 1, ...own }] }],
      });
    }
    useScreenTimers();
    openWatch(client, 2);
    passAd();
    expect(playerHtml()).toContain(`var START_AT = ${startAt};`);
  });

  it('every episode resumes from its own place; one never opened or played to its end starts at 0', async () => {
    const client = await warmClient([2, 3, 4, 5]);
    useScreenTimers();
    openWatch(client, 2);
    passAd();
    report(300, 1440);
    const pick = (episode: number) => {
      fireEvent.press(screen.getByLabelText('Open episode list'));
      fireEvent.press(screen.getByLabelText(new RegExp(`^Play episode ${episode}(,|$)`)));
    };
    pick(3);
    report(60, 1440, true);
    // The history holds episode 3 alone now; episode 2 kept its own place.
    expect(stored()).toMatchObject({ episode: 3, position: 60 });
    expect(placeOf(useEpisodeProgressStore.getState().titles, SLUG, 2)).toMatchObject({
      position: 300,
      duration: 1440,
      finished: false,
    });

    // The list reads what is left, and the playing row keeps "Now playing".
    fireEvent.press(screen.getByLabelText('Open episode list'));
    expect(screen.getByLabelText('Play episode 2, 19 min left')).toBeTruthy();
    expect(screen.getByLabelText('Play episode 3')).toBeTruthy();
    expect(screen.getByText('Now playing')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Play episode 2, 19 min left'));
    expect(playerHtml()).toContain('/2/sub');
    expect(playerHtml()).toContain('var START_AT = 300;');

    pick(4);
    expect(playerHtml()).toContain('/4/sub');
    expect(playerHtml()).toContain('var START_AT = 0;');
    report(1330, 1440);
    pick(5);
    fireEvent.press(screen.getByLabelText('Open episode list'));
    expect(screen.getByLabelText('Play episode 4, Watched')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Play episode 4, Watched'));
    expect(playerHtml()).toContain('var START_AT = 0;');
  });

  it('starts with the audio chosen last time, and falls back where that stream is missing', async () => {
    const client = await warmClient([1, 4, 5]);
    useScreenTimers();
    const first = openWatch(client, 1);
    passAd();
    fireEvent.press(screen.getByLabelText('Audio: DUB'));
    expect(useSettingsStore.getState().audio).toBe('dub');
    first.unmount();

    // The next visit, of another episode with a dubbed stream, starts dubbed.
    const second = openWatch(client, 4);
    passAd();
    expect(playerHtml()).toContain('/4/dub');
    expect(screen.getByLabelText('Audio: DUB')).toBeSelected();
    expect(screen.queryByText(/isn't available for this episode$/)).toBeNull();
    second.unmount();

    // Episode 5 has no dub: it plays subtitled, says why, and the choice stays for later visits.
    openWatch(client, 5);
    passAd();
    expect(playerHtml()).toContain('/5/sub');
    expect(screen.getByText("Dub isn't available for this episode")).toBeTruthy();
    expect(screen.getByLabelText('Audio: SUB')).toBeSelected();
    expect(screen.getByLabelText('Audio: DUB')).toBeDisabled();
    expect(useSettingsStore.getState().audio).toBe('dub');
  });

  it.each([
    ['playing', false, 34],
    ['paused', true, 30],
  ])(
    'an audio switch while %s goes on from where the viewer is, not from the last save',
    async (_state, paused, expected) => {
      const client = await warmClient([1]);
      useScreenTimers();
      openWatch(client, 1);
      passAd();
      report(30, 600, paused);
      expect(stored()?.position).toBe(30);
      advance(4_000);
      fireEvent.press(screen.getByLabelText('Audio: DUB'));
      expect(playerHtml()).toContain('/1/dub');
      expect(playerHtml()).toContain(`var START_AT = ${expected};`);
      expect(stored()?.position).toBe(expected);
    },
  );

  it('counts down over an ended episode, then opens the next one without a second ad', async () => {
    const client = await warmClient([1]);
    useScreenTimers();
    const { navigation } = openWatch(client, 1);
    passAd();
    report(40, 60);
    expect(screen.queryByTestId('up-next-card')).toBeNull();
    expect(client.getQueryState(episodeKey(SLUG, 2))).toBeUndefined();
    // The page's last report of a finished video: stopped at its end.
    report(60, 60, true);
    // Asked for while the card counts down, so the next episode needs no wait of its own.
    expect(client.getQueryState(episodeKey(SLUG, 2))?.fetchStatus).toBe('fetching');
    await act(async () => {
      await client.getQueryCache().find({ queryKey: episodeKey(SLUG, 2) })?.promise;
    });
    const name = episodeName(client, 2);
    expect(screen.getByText('UP NEXT')).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText('Starts in 5')).toBeTruthy();
    expect(screen.getByLabelText(`Play next episode: ${name}`)).toBeTruthy();
    expect(screen.getByLabelText('Cancel next episode')).toBeTruthy();
    advance(1_000);
    expect(screen.getByText('Starts in 4')).toBeTruthy();
    advance(3_999);
    expect(screen.getByText('EPISODE 1 OF 12')).toBeTruthy();
    advance(1);

    expect(screen.getByText('EPISODE 2 OF 12')).toBeTruthy();
    expect(navigation.current?.getCurrentRoute()?.params).toMatchObject({ episode: 2 });
    expect(screen.queryByTestId('up-next-card')).toBeNull();
    expect(playerHtml()).toContain('/2/sub');
    // The player and nothing else: no ad before it.
    expect(screen.UNSAFE_getAllByType(WebView)).toHaveLength(1);
    expect(stored()).toMatchObject({ episode: 2, position: 0 });
  });

  it('Cancel keeps the ended episode on screen; playing it again takes the card away', async () => {
    const client = await warmClient([1]);
    useScreenTimers();
    openWatch(client, 1);
    passAd();
    const player = webView('player');
    report(60, 60, true);
    fireEvent.press(screen.getByLabelText('Cancel next episode'));
    expect(screen.queryByTestId('up-next-card')).toBeNull();
    advance(10_000);
    expect(screen.getByText('EPISODE 1 OF 12')).toBeTruthy();
    expect(webView('player')).toBe(player);

    // Ended again, then played from the start: the viewer stays with this episode.
    report(60, 60, true);
    expect(screen.getByTestId('up-next-card')).toBeTruthy();
    report(5, 60, false);
    expect(screen.queryByTestId('up-next-card')).toBeNull();
    advance(10_000);
    expect(screen.getByText('EPISODE 1 OF 12')).toBeTruthy();
  });

  it('with autoplay off, the card waits for a tap', async () => {
    useSettingsStore.setState({ autoplayNext: false });
    const client = await warmClient([1, 2]);
    useScreenTimers();
    openWatch(client, 1);
    passAd();
    report(60, 60, true);
    expect(screen.getByText(episodeName(client, 2))).toBeTruthy();
    expect(screen.queryByText(/^Starts in/)).toBeNull();
    advance(30_000);
    expect(screen.getByText('EPISODE 1 OF 12')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(`Play next episode: ${episodeName(client, 2)}`));
    expect(screen.getByText('EPISODE 2 OF 12')).toBeTruthy();
    expect(playerHtml()).toContain('/2/sub');
  });

  it('the last episode ends quietly, and a pause before the end is no end', async () => {
    const client = await warmClient([11, 12]);
    useScreenTimers();
    const first = openWatch(client, 11);
    passAd();
    report(50, 60, true);
    expect(screen.queryByTestId('up-next-card')).toBeNull();
    first.unmount();

    openWatch(client, 12);
    passAd();
    report(60, 60, true);
    advance(10_000);
    expect(screen.queryByTestId('up-next-card')).toBeNull();
    expect(screen.getByText('EPISODE 12 OF 12')).toBeTruthy();
    // Finished on the last episode: the title leaves the history.
    expect(stored()).toBeUndefined();
  });

  it('keeps the screen on through the ad and while playing, not paused, silent or gone', async () => {
    const client = await warmClient([1]);
    useScreenTimers();
    const view = openWatch(client, 1);
    expect(mockAwake.held.size).toBe(1);
    passAd();
    // The player has said nothing yet.
    expect(mockAwake.held.size).toBe(0);
    report(30, 600);
    expect(mockAwake.held.size).toBe(1);
    report(31, 600, true);
    expect(mockAwake.held.size).toBe(0);
    report(32, 600);
    expect(mockAwake.held.size).toBe(1);
    // Reports come every 5 s while playing: a page that stops talking lets the screen sleep.
    advance(15_000);
    expect(mockAwake.held.size).toBe(1);
    advance(1_000);
    expect(mockAwake.held.size).toBe(0);
    report(50, 600);
    expect(mockAwake.held.size).toBe(1);
    view.unmount();
    expect(mockAwake.held.size).toBe(0);
    // Every hold was given back by the same tag that took it.
    const tags = new Set(mockAwake.calls.map((call) => call.split(' ')[1]));
    expect(tags.size).toBe(1);
  });

  it('asks for an episode as the finger lands on its row, so a pick plays at once', async () => {
    const client = await warmClient([1]);
    openWatch(client, 1);
    await passAdSoon();
    fireEvent.press(screen.getByLabelText('Open episode list'));
    fireEvent(screen.getByLabelText('Play episode 7'), 'pressIn');
    expect(client.getQueryState(episodeKey(SLUG, 7))?.fetchStatus).toBe('fetching');
    await waitFor(() => expect(client.getQueryData(episodeKey(SLUG, 7))).toBeDefined());
    fireEvent.press(screen.getByLabelText('Play episode 7'));
    expect(playerHtml()).toContain('/7/sub');
  });

  it('says it is offline in the player area while the streams wait for the network', async () => {
    const client = await warmClient([]);
    useScreenTimers();
    act(() => onlineManager.setOnline(false));
    try {
      openWatch(client);
      passAd();
      expect(await screen.findByText("You're offline")).toBeTruthy();
    } finally {
      act(() => onlineManager.setOnline(true));
    }
    await waitFor(() => expect(webView('player').props.source.html).toContain('/embed/'));
    expect(screen.queryByText("You're offline")).toBeNull();
  });

  it('holds the place of the two action tiles while the details load', async () => {
    await service.fault({ path: `/api/anime/${encodeURIComponent(SLUG)}`, latencyMs: 1500 });
    renderWithProviders(<RootNavigator />, {
      initialState: { index: 0, routes: [{ name: 'Watch', params: { slug: SLUG, episode: 1 } }] },
    });
    expect(screen.getByTestId('watch-info-skeleton-actions').children).toHaveLength(2);
  });

  it('closes the sheet on the hardware back button, once: the next press leaves the screen', async () => {
    const client = await warmClient([1]);
    useScreenTimers();
    const { navigation } = openWatch(client, 1);
    passAd();
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    fireEvent.press(screen.getByLabelText('Open episode list'));
    expect(screen.getByLabelText('Close episode list')).toBeTruthy();
    // One listener for the open sheet: a second one would close it a second time.
    expect(listen).toHaveBeenCalledTimes(1);
    listen.mockRestore();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    advance(300);
    expect(screen.queryByLabelText('Close episode list')).toBeNull();
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Watch');
    expect(screen.getByLabelText('Open episode list')).toBeTruthy();

    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(navigation.current?.getRootState()?.routes.map((route) => route.name)).toEqual(['Tabs']);
  });

  it.each([
    ['its close button', () => fireEvent.press(screen.getByLabelText('Close episode list'))],
    ['the back button', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
    ['a pick', () => fireEvent.press(screen.getByLabelText('Play episode 2'))],
  ])(
    'the open list is a region below a player that stays within reach; focus goes to its heading and back once closed by %s',
    async (_how, close) => {
      const client = await warmClient([1, 2]);
      useScreenTimers();
      openWatch(client, 1);
      passAd();
      // What the list covers: the info and the bar. The player's Back is above it.
      const covered = ['Share', 'Audio: DUB', 'Open episode list'];
      const reachable = () => covered.filter((label) => screen.queryByLabelText(label) !== null);
      expect(reachable()).toEqual(covered);

      fireEvent.press(screen.getByLabelText('Open episode list'));
      expect(reachable()).toEqual([]);
      expect(screen.getByLabelText('Back')).toBeTruthy();
      const panel = screen.getByTestId('episode-sheet');
      expect(panel.props).toMatchObject({ role: 'region', 'aria-label': 'Episodes' });
      expect(panel.props['aria-modal']).toBeUndefined();
      expect(panel.props.accessibilityViewIsModal).toBeUndefined();
      // Hidden as one subtree, by the view that holds the info and the bar, not the player.
      const page = screen.getByTestId('watch-page', { includeHiddenElements: true });
      expect(page.props.importantForAccessibility).toBe('no-hide-descendants');
      expect(within(page).queryByLabelText('Back', { includeHiddenElements: true })).toBeNull();
      expect(
        within(page).getByLabelText('Open episode list', { includeHiddenElements: true }),
      ).toBeTruthy();
      advance(LAYER_SETTLE_MS);
      expect(focusMoves()).toEqual(['header: Episodes']);

      close();
      expect(reachable()).toEqual(covered);
      // Not before the list has slid away and TalkBack's window settled.
      expect(focusMoves()).toHaveLength(1);
      advance(LAYER_SETTLE_MS);
      expect(screen.queryByTestId('episode-sheet', { includeHiddenElements: true })).toBeNull();
      expect(focusMoves()).toEqual(['header: Episodes', 'Open episode list']);
    },
  );

  it("the player's own Back leaves the screen with the list open", async () => {
    const client = await warmClient([1]);
    useScreenTimers();
    const { navigation } = openWatch(client, 1);
    passAd();
    fireEvent.press(screen.getByLabelText('Open episode list'));
    expect(screen.getByTestId('episode-sheet')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.current?.getRootState()?.routes.map((route) => route.name)).toEqual(['Tabs']);
  });

  it.each([
    ['while it counts down', 'after'],
    ['before the episode ends', 'before'],
  ])(
    'the list opened %s: nothing starts by itself, and the card waits with Play now and Cancel',
    async (_when, opened) => {
      const client = await warmClient([1, 2]);
      useScreenTimers();
      const { navigation } = openWatch(client, 1);
      passAd();
      const player = webView('player');
      const name = episodeName(client, 2);
      if (opened === 'before') fireEvent.press(screen.getByLabelText('Open episode list'));
      report(60, 60, true);
      if (opened === 'after') {
        expect(screen.getByText('Starts in 5')).toBeTruthy();
        advance(2_000);
        fireEvent.press(screen.getByLabelText('Open episode list'));
      }
      advance(10_000);
      // Under the open list, so hidden from assistive technology.
      expect(screen.getByText('EPISODE 1 OF 12', { includeHiddenElements: true })).toBeTruthy();
      expect(navigation.current?.getCurrentRoute()?.params).toMatchObject({ episode: 1 });
      expect(webView('player')).toBe(player);
      expect(screen.getByText(name)).toBeTruthy();
      expect(screen.queryByText(/^Starts in/)).toBeNull();
      expect(screen.getByLabelText('Cancel next episode')).toBeTruthy();

      // Closed again, the countdown stays stopped: only a tap starts the next one.
      fireEvent.press(screen.getByLabelText('Close episode list'));
      advance(10_000);
      expect(screen.getByText('EPISODE 1 OF 12')).toBeTruthy();
      fireEvent.press(screen.getByLabelText(`Play next episode: ${name}`));
      expect(screen.getByText('EPISODE 2 OF 12')).toBeTruthy();
      expect(navigation.current?.getCurrentRoute()?.params).toMatchObject({ episode: 2 });
    },
  );

  it('shows the gate first while the streams load behind it, then the player', async () => {
    renderWithProviders(<RootNavigator />, {
      initialState: { index: 0, routes: [{ name: 'Watch', params: { slug: SLUG, episode: 2 } }] },
    });
    // The gate, with its ad page or, for a moment, the place the page is written into.
    expect(screen.getByTestId(/^ad-web-view/)).toBeTruthy();
    expect(screen.queryByTestId('video-player')).toBeNull();
    await screen.findByText(/^EPISODE 2 OF/);
    const paths = (await service.requests()).map((r) => r.path);
    expect(paths).toContain(`/api/episode/${encodeURIComponent(SLUG)}/2`);
    await passAdSoon();
    expect(webView('player').props.source.html).toContain('/2/sub');
  });

  it('says when an episode has no stream, with both audio buttons off', async () => {
    renderWithProviders(<RootNavigator />, {
      initialState: { index: 0, routes: [{ name: 'Watch', params: { slug: awkward.noStreams } }] },
    });
    await passAdSoon();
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
    await passAdSoon();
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

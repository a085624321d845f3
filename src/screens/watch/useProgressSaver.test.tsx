/*
 * Renders the hook on a fake clock, sends it two reports and reads the saved place back from the
 * real history store, to pin the 10 s throttle at its exact edge.
 */
import { act, renderHook } from '@testing-library/react-native';

import { toAnimeDetails } from '@/api/anime';
import { useWatchHistoryStore } from '@/stores/watchHistory';

import { useProgressSaver } from './useProgressSaver';

const SLUG = 'moon-harbour';
const details = toAnimeDetails({
  success: true,
  data: {
    slug: SLUG,
    title: 'Moon Harbour',
    poster: 'http://x/moon.png',
    meta: {},
    episodes: [1, 2].map((episode) => ({ episode, slug: `${SLUG}-${episode}` })),
  },
});

const savedPosition = () =>
  useWatchHistoryStore.getState().items.find((item) => item.slug === SLUG)?.position;

describe('the watch history while an episode plays', () => {
  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The last save starts at 0, so on a clock this large the first report is due at once and
    // stores 30.
    jest.setSystemTime(1_800_000_000_000);
    await useWatchHistoryStore.whenLoaded();
    useWatchHistoryStore.setState({ items: [] });
  });
  afterEach(() => jest.useRealTimers());

  // Reports come every few seconds while playing; a save follows the last one by 10 s or more.
  it.each([
    [9_999, 30],
    [10_000, 40],
  ])('%d ms after a save, a playing report leaves the saved place at %d', (elapsed, expected) => {
    // With no address and the gate not passed, the forced save's timer never starts, so only the
    // reports can write.
    const { result } = renderHook(() =>
      useProgressSaver({
        slug: SLUG,
        episode: 1,
        details,
        address: null,
        prerollPassed: false,
      }),
    );
    act(() => result.current.onProgress(30, 600, false));
    expect(savedPosition()).toBe(30);
    // Moves the date without running timers.
    act(() => jest.setSystemTime(Date.now() + elapsed));
    act(() => result.current.onProgress(40, 600, false));
    expect(savedPosition()).toBe(expected);
  });
});

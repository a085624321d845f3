import { renderWithProviders } from '../../../jest/render';
import { useSampleService } from '../../../jest/sampleService';

import type { InitialState } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import * as catalogue from '@/api/catalogue';
import { RootNavigator } from '@/app/RootNavigator';
import type { TabParamList } from '@/app/routes';
import * as cardRules from '@/components/posterCardRules';
import { usePlaylistStore } from '@/stores/playlists';
import { useSearchHistoryStore } from '@/stores/searchHistory';
import { useSettingsStore } from '@/stores/settings';
import { useWatchHistoryStore } from '@/stores/watchHistory';

const TABS: (keyof TabParamList)[] = ['Home', 'Movies', 'Series', 'Explore', 'Profile'];

const items = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    slug: `${prefix.toLowerCase()}-${i + 1}`,
    title: `${prefix} Lantern ${i + 1}`,
    thumbnail: `http://127.0.0.1/${prefix.toLowerCase()}-${i + 1}.png`,
  }));

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

// Each card kind reads one rule once per drawing, and nothing else on these screens calls it
// (the card rules' own call of `cardType` stays inside their module), so the calls count draws.
type Kind = 'rowCards' | 'gridCards' | 'rankedCards';
const KINDS: readonly [Kind, () => jest.SpyInstance][] = [
  ['rowCards', () => jest.spyOn(catalogue, 'secondLine')],
  ['gridCards', () => jest.spyOn(cardRules, 'gridTag')],
  ['rankedCards', () => jest.spyOn(cardRules, 'cardType')],
];

interface Screen {
  tab: keyof TabParamList;
  serve: (service: ReturnType<typeof useSampleService>) => Promise<unknown>;
  /** The last card to appear, so the screen is known to be drawn. */
  last: string;
  /** Cards of each kind the screen draws. */
  shown: Record<Kind, number>;
}

const SCREENS: readonly Screen[] = [
  {
    tab: 'Home',
    // Six cards per row are drawn whatever the list holds.
    serve: async (service) => {
      for (const [kind, prefix] of [
        ['popular', 'Top'],
        ['latest', 'Late'],
        ['new', 'Fresh'],
      ]) {
        await service.fault({
          path: `/api/browse/${kind}`,
          body: JSON.stringify(items(prefix, 8)),
        });
      }
    },
    last: 'Fresh Lantern 6',
    shown: { rowCards: 18, gridCards: 0, rankedCards: 0 },
  },
  {
    tab: 'Movies',
    // A short last row: ten titles over rows of three.
    serve: (service) =>
      service.fault({
        path: '/api/browse/type/movie',
        body: JSON.stringify({ success: true, data: { results: items('Reel', 10) } }),
      }),
    last: 'Reel Lantern 10',
    shown: { rowCards: 0, gridCards: 10, rankedCards: 5 },
  },
];

interface Change {
  name: string;
  store: { getState: () => object };
  run: (tab: string) => void;
}

// None of these is anything a card draws; each makes a real change (checked below).
const CHANGES: readonly Change[] = [
  {
    name: 'search-term',
    store: useSearchHistoryStore,
    run: (tab) => useSearchHistoryStore.getState().add(`harbor lights ${tab}`),
  },
  {
    name: 'watch-entry',
    store: useWatchHistoryStore,
    run: (tab) =>
      useWatchHistoryStore.getState().save({
        slug: `far-meadow-${tab.toLowerCase()}`,
        title: `Far Meadow ${tab}`,
        poster: '',
        episode: 3,
        episodeTitle: null,
        position: 120,
        duration: 1400,
      }),
  },
  {
    name: 'setting',
    store: useSettingsStore,
    run: () => {
      const settings = useSettingsStore.getState();
      settings.setAutoplayNext(!settings.autoplayNext);
    },
  },
  {
    name: 'playlist',
    store: usePlaylistStore,
    run: (tab) => void usePlaylistStore.getState().createPlaylist(`Rainy ${tab}`),
  },
];

function openTab(tab: keyof TabParamList) {
  const initialState = {
    index: 0,
    routes: [
      { name: 'Tabs', state: { index: TABS.indexOf(tab), routes: TABS.map((name) => ({ name })) } },
    ],
  } as InitialState;
  return renderWithProviders(<RootNavigator />, { initialState });
}

describe('cards and store changes they do not draw', () => {
  const service = useSampleService();
  let spies: [Kind, jest.SpyInstance][] = [];
  beforeEach(() => {
    spies = KINDS.map(([kind, spy]) => [kind, spy()]);
  });
  afterEach(() => spies.forEach(([, spy]) => spy.mockRestore()));

  const slugsDrawn = (spy: jest.SpyInstance) =>
    spy.mock.calls.map(([item]) => (item as { slug: string }).slug);
  const callCount = () => spies.reduce((sum, [, spy]) => sum + spy.mock.calls.length, 0);

  /** Waits until the lists have drawn their last batch: no card drawn for 300 ms. */
  async function settled(): Promise<void> {
    let seen = -1;
    while (seen !== callCount()) {
      seen = callCount();
      await wait(300);
    }
  }

  it.each(
    SCREENS.flatMap((shown) => CHANGES.map((change) => [shown.tab, change.name, shown, change])),
  )('%s: %s redraws no card', async (_tab, _name, shownScreen, change) => {
    const { tab, serve, last, shown } = shownScreen as Screen;
    const { store, run } = change as Change;
    await serve(service);
    openTab(tab);
    await screen.findByLabelText(last, {}, { timeout: 8000 });
    await settled();

    const before = new Map(spies.map(([kind, spy]) => [kind, new Set(slugsDrawn(spy))]));
    // The spies see the real cards, or a count of 0 would mean nothing.
    for (const [kind, count] of Object.entries(shown)) {
      expect(before.get(kind as Kind)?.size).toBe(count);
    }
    spies.forEach(([, spy]) => spy.mockClear());

    const state = store.getState();
    await act(async () => run(tab));
    expect(store.getState()).not.toBe(state);
    await wait(300);

    const redrawn = Object.fromEntries(
      spies.map(([kind, spy]) => [
        kind,
        slugsDrawn(spy).filter((slug) => before.get(kind)?.has(slug)).length,
      ]),
    ) as Record<Kind, number>;
    expect(shown.rowCards + shown.gridCards + shown.rankedCards).toBeGreaterThan(0);
    expect(redrawn).toEqual({ rowCards: 0, gridCards: 0, rankedCards: 0 });
  });
});

// Android's large text (font scale 1.3 and 2) in every box of fixed height: rows, bars, chips,
// pills and buttons hold their texts at each scale, read from what is rendered (see
// jest/fixedBoxes.ts). Texts outside such boxes grow freely and are not measured.
import { largeTextFaults, setFontScale } from '../../jest/fixedBoxes';
import { createTestQueryClient, renderRoutes, renderWithProviders } from '../../jest/render';

import type { InitialState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ActivityIndicator, Dimensions, Text as NativeText, View } from 'react-native';

import { animeKey, toAnimeDetails } from '@/api/anime';
import { cleanList, type CatalogueItem } from '@/api/catalogue';
import { EpisodeRow } from '@/components/EpisodeRow';
import { NameDialog } from '@/components/NameDialog';
import { SaveToPlaylistSheet } from '@/components/SaveToPlaylistSheet';
import { TitleActions } from '@/components/TitleActions';
import { AdOverlay } from '@/player/AdOverlay';
import { SearchHistoryList } from '@/screens/search/SearchHistoryList';
import { SearchResultRow } from '@/screens/search/SearchResultRow';
import { AudioRow } from '@/screens/watch/AudioRow';
import { NextEpisodeBar } from '@/screens/watch/NextEpisodeBar';
import { UpNextCard } from '@/screens/watch/UpNextCard';
import { DEFAULT_PLAYLIST_ID, usePlaylistStore } from '@/stores/playlists';
import { ChipRow } from '@/ui/ChipRow';
import { ErrorView } from '@/ui/ErrorView';
import { PosterFrame } from '@/ui/PosterFrame';
import { SearchField } from '@/ui/SearchField';
import { StackHeader } from '@/ui/StackHeader';
import { SynopsisCard } from '@/ui/SynopsisCard';
import { Text } from '@/ui/Text';

import { BottomNav } from './BottomNav';
import { RootNavigator } from './RootNavigator';
import type { TabParamList } from './routes';

const SCALES = [1, 1.3, 2];
const LONG = 'A very long name that would take more than one line on any phone at all';
const TABS: (keyof TabParamList)[] = ['Home', 'Movies', 'Series', 'Explore', 'Profile'];
const noop = () => undefined;
const [RESULT]: CatalogueItem[] = cleanList([
  {
    slug: 'a',
    thumbnail: 'http://x/a.png',
    title: LONG,
    japaneseTitle: 'Nagai namae no sakuhin',
    type: 'TV',
    episodes: { total: 12, sub: 12, dub: 3 },
  },
]);

const items = Array.from({ length: 3 }, (_, i) => ({
  slug: `title-${i}`,
  title: `${LONG} ${i}`,
  poster: `http://x/${i}.png`,
  type: 'TV',
  addedAt: i,
}));

function seedPlaylists() {
  usePlaylistStore.setState({
    playlists: [
      { id: DEFAULT_PLAYLIST_ID, name: 'My List', createdAt: 0, items },
      { id: 'long', name: LONG, createdAt: 1, items: items.slice(0, 1) },
    ],
  });
}

function openTab(name: keyof TabParamList) {
  const initialState = {
    index: 0,
    routes: [
      {
        name: 'Tabs',
        state: { index: TABS.indexOf(name), routes: TABS.map((n) => ({ name: n })) },
      },
    ],
  } as InitialState;
  return renderWithProviders(<RootNavigator />, { initialState });
}

const CASES: [string, () => void][] = [
  [
    'chips',
    () =>
      render(
        <ChipRow
          chips={[
            { key: 'type', label: 'TV', look: 'filled' },
            { key: 'quality', label: 'HD', look: 'outlined' },
            { key: 'rating', label: '8.3', look: 'bare', star: true },
            { key: 'eps', label: 'SUB 12', look: 'plain' },
          ]}
        />,
      ),
  ],
  [
    'the search field, busy, with its clear button',
    () => render(<SearchField value="lantern" onChangeText={noop} placeholder="Search" busy />),
  ],
  [
    'the save sheet',
    () => {
      seedPlaylists();
      render(
        <SaveToPlaylistSheet
          visible
          anime={{ slug: 'title-0', title: 'Title', poster: '', type: 'TV' }}
          onClose={noop}
        />,
      );
    },
  ],
  [
    'the name dialog',
    () =>
      render(
        <NameDialog
          visible
          title="New playlist"
          confirmLabel="Create"
          takenNames={[]}
          onCancel={noop}
          onConfirm={noop}
        />,
      ),
  ],
  [
    'the action tiles',
    () =>
      render(
        <TitleActions
          slug="title-0"
          details={{ title: 'Title', poster: '', meta: { type: 'TV' } } as never}
          shareMessage="Title"
        />,
      ),
  ],
  [
    'the error views',
    () =>
      render(
        <>
          <ErrorView message="Failed" onRetry={noop} light compact />
          <ErrorView message="Failed" onRetry={noop} title="Oops" onBack={noop} />
        </>,
      ),
  ],
  [
    'the synopsis toggle',
    () => render(<SynopsisCard synopsis={LONG.repeat(4)} expanded={false} onToggle={noop} />),
  ],
  [
    'a stack header with a title',
    () => renderWithProviders(<StackHeader title={LONG} onBack={noop} />),
  ],
  ['the bottom bar', () => render(<BottomNav activeKey="home" onChange={noop} />)],
  [
    'search results and the search history',
    () =>
      render(
        <>
          <SearchResultRow item={RESULT} onOpen={noop} />
          <SearchHistoryList
            terms={['lantern', LONG]}
            showClearAll
            endSpace={0}
            onPick={noop}
            onRemove={noop}
            onClearAll={noop}
          />
        </>,
      ),
  ],
  [
    'the watch screen: audio choice, up next and the next-episode bar',
    () =>
      render(
        <>
          <AudioRow
            buttons={[
              { audio: 'sub', label: 'SUB', available: true, selected: true, disabled: true },
              { audio: 'dub', label: 'DUB', available: false, selected: false, disabled: true },
            ]}
            onAudio={noop}
          />
          <UpNextCard
            card={{ name: LONG, countdown: 'Starts in 5' }}
            onPlay={noop}
            onCancel={noop}
          />
          <NextEpisodeBar
            bar={{
              lead: 'Next:',
              name: LONG,
              detail: `${LONG} · EP 1/12`,
              detailTitle: LONG,
              detailCount: ' · EP 1/12',
            }}
            bottom={12}
            onPress={noop}
          />
        </>,
      ),
  ],
  [
    'the details screen',
    () => {
      const client = createTestQueryClient();
      client.setDefaultOptions({
        queries: { ...client.getDefaultOptions().queries, enabled: false },
      });
      const episodes = Array.from({ length: 6 }, (_, i) => ({ episode: i + 1, title: LONG }));
      client.setQueryData(
        animeKey('long'),
        toAnimeDetails({
          success: true,
          data: {
            title: LONG,
            japaneseTitle: LONG,
            synopsis: LONG.repeat(4),
            genres: ['Action'],
            type: 'TV',
            episodes,
          },
        }),
      );
      renderRoutes([{ name: 'Details', params: { slug: 'long' } }], { client });
    },
  ],
  [
    'poster badges',
    () =>
      render(
        <>
          <PosterFrame uri="" width={120} height={170} badge="TV Special" />
          <PosterFrame
            uri=""
            width={120}
            height={170}
            badge="Movie"
            badgeLook={{ top: 10, height: 24, size: 'caption', weight: 'semibold' }}
          />
        </>,
      ),
  ],
  [
    'episode rows, the current one too',
    () =>
      render(
        <>
          <EpisodeRow
            entry={{ episode: 1, title: LONG, timestamp: 1_700_000_000 }}
            poster=""
            onPress={noop}
          />
          <EpisodeRow
            entry={{ episode: 2, title: null, timestamp: undefined }}
            poster=""
            onPress={noop}
            current
          />
        </>,
      ),
  ],
  ['the ad overlay counting down', () => render(<AdOverlay onFinish={noop} />)],
  [
    'the ad overlay with its skip button',
    () => render(<AdOverlay onFinish={noop} skipAfter={0} />),
  ],
  [
    'the library',
    () => {
      seedPlaylists();
      renderRoutes([{ name: 'Library' }]);
    },
  ],
  [
    'a playlist',
    () => {
      seedPlaylists();
      renderRoutes([{ name: 'Playlist', params: { id: DEFAULT_PLAYLIST_ID } }]);
    },
  ],
  ['the profile tab', () => openTab('Profile')],
];

const initialWindow = Dimensions.get('window');

describe('large text in boxes of fixed height', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    setFontScale(initialWindow.fontScale);
  });

  describe.each(SCALES)('at font scale %d', (scale) => {
    it.each(CASES)('%s', (_name, draw) => {
      setFontScale(scale);
      draw();
      act(() => jest.advanceTimersByTime(1000));
      expect(largeTextFaults(screen.UNSAFE_root, scale)).toEqual([]);
    });
  });
});

describe('the fixed-box measure', () => {
  // The measure must see a fault where there is one, or the table above proves nothing.
  const row = (text: ReactElement) => (
    <View style={{ height: 24, flexDirection: 'row' }}>{text}</View>
  );
  const CHECKS: [string, number, () => ReactElement, number][] = [
    [
      'a text that grows past its 24-high row',
      2,
      () => row(<NativeText numberOfLines={1}>x</NativeText>),
      1,
    ],
    [
      'the same text with its scale capped',
      2,
      () =>
        row(
          <Text fixedRow={24} numberOfLines={1}>
            x
          </Text>,
        ),
      0,
    ],
    ['a text whose line count is open', 1, () => row(<NativeText>x</NativeText>), 1],
    [
      'a spinner over a line in a 36-high column',
      1,
      () => (
        <View style={{ height: 36 }}>
          <ActivityIndicator />
          <NativeText numberOfLines={1}>x</NativeText>
        </View>
      ),
      1,
    ],
    [
      'the same side by side',
      1,
      () => (
        <View style={{ height: 36, flexDirection: 'row' }}>
          <ActivityIndicator />
          <NativeText numberOfLines={1}>x</NativeText>
        </View>
      ),
      0,
    ],
  ];
  it.each(CHECKS)('%s', (_name, scale, draw, faults) => {
    render(draw());
    expect(largeTextFaults(screen.UNSAFE_root, scale)).toHaveLength(faults);
  });
});

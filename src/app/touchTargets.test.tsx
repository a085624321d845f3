// Touch targets of at least 48 × 48 (Android's guideline), read from what is rendered: a control
// drawn smaller reaches it through its touch area (see jest/touchTargets.ts).
import { renderRoutes, renderWithProviders } from '../../jest/render';
import { touchTargetFaults, touchTargets } from '../../jest/touchTargets';

import type { InitialState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import { NameDialog } from '@/components/NameDialog';
import { SaveToPlaylistSheet } from '@/components/SaveToPlaylistSheet';
import { TitleActions } from '@/components/TitleActions';
import { confirmDestructive } from '@/platform/confirm';
import { AdOverlay } from '@/player/AdOverlay';
import { ContinueCard } from '@/screens/home/ContinueWatching';
import { Header } from '@/screens/home/Header';
import { SearchHistoryList } from '@/screens/search/SearchHistoryList';
import { DEFAULT_PLAYLIST_ID, usePlaylistStore } from '@/stores/playlists';
import { AlertHost } from '@/ui/AlertHost';
import { ErrorView } from '@/ui/ErrorView';
import { HeaderButton } from '@/ui/HeaderButton';
import { SearchField } from '@/ui/SearchField';
import { StackHeader } from '@/ui/StackHeader';
import { SynopsisCard } from '@/ui/SynopsisCard';

import { BottomNav } from './BottomNav';
import { RootNavigator } from './RootNavigator';
import type { TabParamList } from './routes';

// The host only draws on the web preview; its twin of the alert module stands in here.
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert.web'));

const TABS: (keyof TabParamList)[] = ['Home', 'Movies', 'Series', 'Explore', 'Profile'];
const noop = () => undefined;

function seedPlaylists() {
  const items = [{ slug: 'a', title: 'A title', poster: 'http://x/a.png', type: 'TV', addedAt: 1 }];
  usePlaylistStore.setState({
    playlists: [
      { id: DEFAULT_PLAYLIST_ID, name: 'My List', createdAt: 0, items },
      { id: 'weekend', name: 'Weekend', createdAt: 1, items },
    ],
  });
}

const CASES: [string, () => void][] = [
  [
    'the search field with its clear button',
    () => render(<SearchField value="lantern" onChangeText={noop} placeholder="Search" />),
  ],
  [
    'the error views',
    () =>
      render(
        <>
          <ErrorView message="Failed" onRetry={noop} title="Oops" onBack={noop} />
          <ErrorView message="" retryLabel="Couldn't load more" onRetry={noop} compact />
          <ErrorView message="Failed" onRetry={noop} compact light />
        </>,
      ),
  ],
  [
    'the synopsis toggle',
    () => render(<SynopsisCard synopsis={'x'.repeat(200)} expanded={false} onToggle={noop} />),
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
    'the save sheet',
    () => {
      seedPlaylists();
      render(
        <SaveToPlaylistSheet visible anime={{ slug: 'a', title: 'A title' }} onClose={noop} />,
      );
    },
  ],
  [
    "the app's alert",
    () => {
      render(<AlertHost />);
      act(() =>
        confirmDestructive({
          title: 'Delete?',
          message: 'Sure?',
          cancelLabel: 'Cancel',
          confirmLabel: 'Delete',
          onConfirm: noop,
        }),
      );
    },
  ],
  [
    'the action tiles',
    () =>
      render(
        <TitleActions
          slug="a"
          details={{ title: 'A', poster: '', meta: { type: 'TV' } } as never}
          shareMessage="A"
        />,
      ),
  ],
  ['the bottom bar', () => render(<BottomNav activeKey="home" onChange={noop} />)],
  ['the ad skip button', () => render(<AdOverlay onFinish={noop} skipAfter={0} />)],
  [
    'a stack header with actions',
    () =>
      renderWithProviders(
        <StackHeader
          title="Playlist"
          onBack={noop}
          right={<HeaderButton icon="trash" label="Delete" onPress={noop} />}
        />,
      ),
  ],
  [
    'the library',
    () => {
      seedPlaylists();
      renderRoutes([{ name: 'Library' }]);
    },
  ],
  [
    'a playlist with its remove buttons',
    () => {
      seedPlaylists();
      renderRoutes([{ name: 'Playlist', params: { id: 'weekend' } }]);
    },
  ],
  [
    'the profile tab',
    () => {
      const initialState = {
        index: 0,
        routes: [{ name: 'Tabs', state: { index: 4, routes: TABS.map((name) => ({ name })) } }],
      } as InitialState;
      renderWithProviders(<RootNavigator />, { initialState });
    },
  ],
  [
    'the search history',
    () =>
      render(
        <SearchHistoryList
          terms={['lantern', 'harbor']}
          showClearAll
          endSpace={0}
          onPick={noop}
          onRemove={noop}
          onClearAll={noop}
        />,
      ),
  ],
  [
    "the home header's round buttons",
    () =>
      renderWithProviders(
        <Header
          headerHeight={56}
          logoSize={28}
          horizontalPadding={16}
          onPressSearch={noop}
          onPressLibrary={noop}
        />,
      ),
  ],
  [
    "a Continue Watching card's remove cross",
    () =>
      renderWithProviders(
        <ContinueCard
          entry={{
            slug: 'a',
            title: 'A',
            poster: '',
            episode: 2,
            episodeTitle: null,
            position: 60,
            duration: 1440,
            updatedAt: 1,
          }}
          onOpen={noop}
          onRemove={noop}
        />,
      ),
  ],
];

describe('touch targets of at least 48 × 48', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(CASES)('%s', (_name, draw) => {
    draw();
    act(() => jest.advanceTimersByTime(1000));
    expect(touchTargets(screen.UNSAFE_root).length).toBeGreaterThan(0);
    expect(touchTargetFaults(screen.UNSAFE_root)).toEqual([]);
  });
});

describe('the touch-target measure', () => {
  // It must see a fault where there is one, or the table above proves nothing.
  const button = (hitSlop?: number) => (
    <Pressable accessibilityRole="button" hitSlop={hitSlop} style={{ width: 32, height: 32 }} />
  );
  const CHECKS: [string, () => ReactElement, string[]][] = [
    ['a 32 button alone', () => <View style={{ height: 60 }}>{button()}</View>, ['32.0 × 32.0']],
    [
      'reaching 48 through its touch area',
      () => <View style={{ height: 60 }}>{button(8)}</View>,
      [],
    ],
    [
      'in a parent too low for that touch area',
      () => <View style={{ height: 40 }}>{button(8)}</View>,
      ['cut by its parent, auto × 40.0'],
    ],
    [
      'stretched across a row that is tall enough',
      () => (
        <View style={{ height: 56, flexDirection: 'row' }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>{button(8)}</View>
        </View>
      ),
      [],
    ],
  ];
  it.each(CHECKS)('%s', (_name, draw, faults) => {
    render(draw());
    const found = touchTargetFaults(screen.UNSAFE_root);
    expect(found).toHaveLength(faults.length);
    faults.forEach((fault, i) => expect(found[i]).toContain(fault));
  });
});

import { renderWithProviders } from '../../../jest/render';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { useWatchHistoryStore, type WatchHistoryEntry } from '@/stores/watchHistory';

import { ContinueWatching } from './ContinueWatching';

const entry = (
  slug: string,
  extra: Partial<WatchHistoryEntry> = {},
): Omit<WatchHistoryEntry, 'updatedAt'> => ({
  slug,
  title: `Show ${slug}`,
  poster: `http://x/${slug}.png`,
  episode: 2,
  episodeTitle: null,
  position: 720,
  duration: 1440,
  ...extra,
});

beforeEach(async () => {
  await useWatchHistoryStore.whenLoaded();
  useWatchHistoryStore.setState({ items: [] });
});

describe('ContinueWatching', () => {
  it('is not drawn while the history is empty and disappears with its last card', () => {
    const onOpen = jest.fn();
    renderWithProviders(<ContinueWatching horizontalPadding={16} onOpen={onOpen} />);
    expect(screen.queryByText('Continue Watching')).toBeNull();

    act(() => useWatchHistoryStore.getState().save(entry('a')));
    expect(screen.getByText('Continue Watching')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove Show a from Continue Watching'));
    expect(onOpen).not.toHaveBeenCalled();
    expect(screen.queryByText('Continue Watching')).toBeNull();
    expect(useWatchHistoryStore.getState().items).toEqual([]);
  });

  it('lists newest first and opens the entry with its slug and episode', () => {
    const onOpen = jest.fn();
    act(() => {
      useWatchHistoryStore.getState().save(entry('a', { episode: 5 }));
      useWatchHistoryStore.getState().save(entry('b', { position: 0, duration: 0 }));
    });
    renderWithProviders(<ContinueWatching horizontalPadding={16} onOpen={onOpen} />);
    const cards = screen.getAllByLabelText(/^Continue Show/);
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual([
      'Continue Show b, episode 2',
      'Continue Show a, episode 5',
    ]);
    expect(within(cards[0]).getByText('EP 2')).toBeTruthy();
    expect(within(cards[0]).queryByTestId('continue-progress-track')).toBeNull();
    expect(within(cards[1]).getByText('EP 5 · 12m left')).toBeTruthy();
    expect(within(cards[1]).getByTestId('continue-progress-track')).toBeTruthy();

    fireEvent.press(cards[1]);
    expect(onOpen).toHaveBeenCalledWith('a', 5);
  });

  it.each([
    [16, [16, 152, 288]],
    [20.5, [20.5, 156.5, 292.5]],
  ])('lays out fixed cards after the list padding of %d', (padding, offsets) => {
    act(() => ['a', 'b', 'c'].forEach((slug) => useWatchHistoryStore.getState().save(entry(slug))));
    renderWithProviders(<ContinueWatching horizontalPadding={padding} onOpen={jest.fn()} />);
    const { getItemLayout } = screen.UNSAFE_getByType(FlatList).props;
    expect([0, 1, 2].map((i) => getItemLayout(null, i).offset)).toEqual(offsets);
    expect(getItemLayout(null, 1).length).toBe(136);
  });
});

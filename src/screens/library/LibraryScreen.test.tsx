import { renderRoutes } from '../../../jest/render';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { DEFAULT_PLAYLIST_ID, usePlaylistStore, type UserPlaylist } from '@/stores/playlists';

function items(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    slug: `title-${i}`,
    title: `Title ${i}`,
    poster: `http://x/${i}.png`,
    type: i === 0 ? 'TV' : undefined,
    addedAt: i,
  }));
}

function seed(playlists: UserPlaylist[]) {
  usePlaylistStore.setState({
    playlists: [
      { id: DEFAULT_PLAYLIST_ID, name: 'My List', createdAt: 0, items: [] },
      ...playlists,
    ],
  });
}

// The lists render later rows on timers; held still, they cannot update outside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function currentRoute(navigation: ReturnType<typeof renderRoutes>['navigation']) {
  return navigation.current?.getCurrentRoute();
}

describe('LibraryScreen', () => {
  beforeEach(() => seed([{ id: 'pile', name: 'Pile', createdAt: 1, items: items(3) }]));

  it('lists My List first with counts in words and spoken labels', () => {
    renderRoutes([{ name: 'Library' }]);
    expect(screen.getByText('Your playlists')).toBeTruthy();
    const empty = screen.getByLabelText('My List, 0 titles');
    expect(within(empty).getByText('0 titles')).toBeTruthy();
    expect(within(screen.getByLabelText('Pile, 3 titles')).getByText('3 titles')).toBeTruthy();
  });

  it('says "1 title" but speaks "1 titles"', () => {
    seed([{ id: 'one', name: 'One', createdAt: 1, items: items(1) }]);
    renderRoutes([{ name: 'Library' }]);
    expect(within(screen.getByLabelText('One, 1 titles')).getByText('1 title')).toBeTruthy();
  });

  it('creates a playlist after the others and opens a playlist by its row', () => {
    const { navigation } = renderRoutes([{ name: 'Library' }]);
    fireEvent.press(screen.getByLabelText('New playlist'));
    fireEvent.changeText(screen.getByPlaceholderText('Playlist name'), '  Weekend ');
    fireEvent.press(screen.getByLabelText('Create'));
    expect(screen.queryByPlaceholderText('Playlist name')).toBeNull();
    const labels = screen.getAllByLabelText(/titles$/).map((row) => row.props.accessibilityLabel);
    expect(labels).toEqual(['My List, 0 titles', 'Pile, 3 titles', 'Weekend, 0 titles']);

    fireEvent.press(screen.getByLabelText('Pile, 3 titles'));
    expect(currentRoute(navigation)).toMatchObject({ name: 'Playlist', params: { id: 'pile' } });
  });
});

describe('PlaylistScreen', () => {
  beforeEach(() => seed([{ id: 'pile', name: 'Pile', createdAt: 1, items: items(2) }]));

  it('offers neither rename nor delete for My List', () => {
    renderRoutes([{ name: 'Library' }, { name: 'Playlist', params: { id: DEFAULT_PLAYLIST_ID } }]);
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    expect(
      screen.getByText('Open any anime and tap “My List” to save it to this playlist.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Rename playlist')).toBeNull();
    expect(screen.queryByLabelText('Delete playlist')).toBeNull();
  });

  it('opens a title, removes titles down to the empty state', () => {
    const { navigation } = renderRoutes([
      { name: 'Library' },
      { name: 'Playlist', params: { id: 'pile' } },
    ]);
    expect(screen.getByText('2 titles')).toBeTruthy();
    expect(within(screen.getByLabelText('Title 0')).getByText('TV')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove Title 0 from this playlist'));
    expect(screen.getByText('1 title')).toBeTruthy();
    expect(currentRoute(navigation)?.name).toBe('Playlist');
    fireEvent.press(screen.getByLabelText('Remove Title 1 from this playlist'));
    expect(screen.getByText('0 titles')).toBeTruthy();
    expect(screen.getByText('Nothing here yet')).toBeTruthy();

    act(() => seed([{ id: 'pile', name: 'Pile', createdAt: 1, items: items(1) }]));
    fireEvent.press(screen.getByLabelText('Title 0'));
    expect(currentRoute(navigation)).toMatchObject({
      name: 'Details',
      params: { slug: 'title-0' },
    });
  });

  it('renames, refusing another playlist’s name in any case', () => {
    renderRoutes([{ name: 'Library' }, { name: 'Playlist', params: { id: 'pile' } }]);
    fireEvent.press(screen.getByLabelText('Rename playlist'));
    const field = screen.getByPlaceholderText('Playlist name');
    expect(field.props.value).toBe('Pile');
    fireEvent.changeText(field, 'MY LIST');
    expect(screen.getByLabelText('Save')).toBeDisabled();
    fireEvent.changeText(field, 'PILE of  things');
    fireEvent.press(screen.getByLabelText('Save'));
    expect(screen.getByRole('header', { name: 'PILE of things' })).toBeTruthy();
  });

  it('deletes through the alert and leaves by itself; Cancel keeps everything', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { navigation } = renderRoutes([
      { name: 'Library' },
      { name: 'Playlist', params: { id: 'pile' } },
    ]);
    fireEvent.press(screen.getByLabelText('Delete playlist'));
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe('Delete playlist?');
    expect(message).toBe('"Pile" will be removed from your library.');
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    act(() => buttons[0].onPress?.());
    expect(usePlaylistStore.getState().playlists).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('Delete playlist'));
    const [, , again] = alert.mock.calls[1] as [string, string, AlertButton[]];
    act(() => again[1].onPress?.());
    expect(usePlaylistStore.getState().playlists.map((p) => p.id)).toEqual([DEFAULT_PLAYLIST_ID]);
    expect(currentRoute(navigation)?.name).toBe('Library');
    alert.mockRestore();
  });

  it('goes straight back for an id that matches nothing', () => {
    const { navigation } = renderRoutes([
      { name: 'Library' },
      { name: 'Playlist', params: { id: 'gone' } },
    ]);
    expect(currentRoute(navigation)?.name).toBe('Library');
  });
});

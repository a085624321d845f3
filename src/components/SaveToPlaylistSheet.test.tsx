import { renderWithProviders } from '../../jest/render';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { moveFocus } from '@/platform/focus';
import { DEFAULT_PLAYLIST_ID, usePlaylistStore } from '@/stores/playlists';

import { MyListButton } from './MyListButton';

jest.mock('@/platform/focus', () => ({
  ...jest.requireActual('@/platform/focus'),
  moveFocus: jest.fn(),
}));

/** What each focus move went to, by the label, placeholder or text a user would know it by. */
function focusMoves(): unknown[] {
  return jest.mocked(moveFocus).mock.calls.map(([target]) => {
    const props = (target as unknown as { props: Record<string, unknown> } | null)?.props;
    return props?.accessibilityLabel ?? props?.placeholder ?? props?.children;
  });
}

const anime = { slug: 'blade', title: 'Blade & Blossom', poster: 'http://x/p.png', type: 'TV' };

beforeEach(() => {
  jest.mocked(moveFocus).mockClear();
  usePlaylistStore.setState({
    playlists: [
      { id: DEFAULT_PLAYLIST_ID, name: 'My List', createdAt: 0, items: [] },
      { id: 'later', name: 'Later', createdAt: 1, items: [] },
    ],
  });
});

function openSheet() {
  renderWithProviders(<MyListButton {...anime} />);
  fireEvent.press(screen.getByLabelText('Save to a playlist'));
}

describe('MyListButton and SaveToPlaylistSheet', () => {
  it('stays saved until the last playlist lets the title go', () => {
    openSheet();
    expect(
      within(screen.getByRole('checkbox', { name: 'Later' })).getByText('0 titles'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'My List' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Later' }));
    expect(screen.getByRole('checkbox', { name: 'My List' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Later' })).toBeChecked();
    expect(screen.getByText('Saved')).toBeTruthy();

    fireEvent.press(screen.getByRole('checkbox', { name: 'My List' }));
    expect(screen.getByRole('checkbox', { name: 'My List' })).not.toBeChecked();
    expect(screen.getByLabelText('Saved. Change playlists')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Later' }));
    expect(within(screen.getByLabelText('Save to a playlist')).getByText('My List')).toBeTruthy();
  });

  it('stores the whole title with the time of the tap', () => {
    openSheet();
    const before = Date.now();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Later' }));
    const [item] = usePlaylistStore.getState().playlists[1].items;
    expect(item).toEqual({ ...anime, addedAt: expect.any(Number) });
    expect(item.addedAt).toBeGreaterThanOrEqual(before);
  });

  it('creates a playlist that holds the title at once, as the last row', () => {
    openSheet();
    fireEvent.press(screen.getByLabelText('New playlist'));
    fireEvent.changeText(screen.getByPlaceholderText('Playlist name'), 'later');
    expect(screen.getByText('You already have a playlist with this name')).toBeTruthy();
    expect(screen.getByLabelText('Create')).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('Playlist name'), 'Weekend');
    fireEvent.press(screen.getByLabelText('Create'));

    const rows = screen.getAllByRole('checkbox');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'My List',
      'Later',
      'Weekend',
    ]);
    expect(rows[2]).toBeChecked();
    expect(within(rows[2]).getByText('1 title')).toBeTruthy();
  });

  it('opens in the normal mode with an empty form after closing while creating', () => {
    openSheet();
    fireEvent.press(screen.getByLabelText('New playlist'));
    fireEvent.changeText(screen.getByPlaceholderText('Playlist name'), 'Half typed');
    fireEvent.press(screen.getByLabelText('Close'));
    fireEvent.press(screen.getByLabelText('Save to a playlist'));
    expect(screen.getByText('Save to')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('New playlist'));
    expect(screen.getByPlaceholderText('Playlist name').props.value).toBe('');
    expect(usePlaylistStore.getState().playlists).toHaveLength(2);
  });

  it('moves focus to its heading, into the form and back, and to the tile once closed', async () => {
    openSheet();
    await waitFor(() => expect(focusMoves()).toEqual(['Save to']));
    fireEvent.press(screen.getByLabelText('New playlist'));
    await waitFor(() => expect(focusMoves()).toEqual(['Save to', 'Playlist name']));
    fireEvent.press(screen.getByLabelText('Cancel'));
    await waitFor(() => expect(focusMoves()).toHaveLength(3));
    expect(focusMoves()[2]).toBe('New playlist');
    fireEvent.press(screen.getByLabelText('Done'));
    await waitFor(() => expect(focusMoves()).toHaveLength(4));
    expect(focusMoves()[3]).toBe('Save to a playlist');
  });

  it('closes on the back button from its creating mode too, and opens again in the normal one', async () => {
    openSheet();
    fireEvent.press(screen.getByLabelText('New playlist'));
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByPlaceholderText('Playlist name')).toBeNull();
    expect(screen.queryByText('Save to')).toBeNull();
    await waitFor(() => expect(focusMoves().at(-1)).toBe('Save to a playlist'));
    fireEvent.press(screen.getByLabelText('Save to a playlist'));
    expect(screen.getByText('Save to')).toBeTruthy();
  });
});

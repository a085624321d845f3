import { renderRoutes } from '../../../jest/render';
import { useSampleService } from '../../../jest/sampleService';

import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { episodeKey } from '@/api/episode';
import { useEpisodeProgressStore } from '@/stores/episodeProgress';
import { DEFAULT_PLAYLIST_ID, usePlaylistStore } from '@/stores/playlists';

import { createCatalogue } from '../../../server/catalogue';

const { awkward } = createCatalogue();

function openDetails(slug: string) {
  return renderRoutes([{ name: 'Tabs' }, { name: 'Details', params: { slug } }]);
}

describe('DetailsScreen', () => {
  const service = useSampleService();

  beforeEach(() => {
    useEpisodeProgressStore.setState({ titles: [] });
    usePlaylistStore.setState({
      playlists: [{ id: DEFAULT_PLAYLIST_ID, name: 'My List', createdAt: 0, items: [] }],
    });
  });

  it('shows the title sorted, four episodes, and the whole list after the toggle', async () => {
    const { navigation } = openDetails(awkward.unsortedEpisodes);
    const watch = await screen.findByLabelText('Watch episode 1');
    expect(within(watch).getByText('Watch Episode 1')).toBeTruthy();
    expect(screen.getByText('A short ad plays before the episode')).toBeTruthy();
    expect(screen.getByText('Information')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Episodes' })).toBeTruthy();
    expect(
      screen.getAllByLabelText(/^Play episode/).map((row) => row.props.accessibilityLabel),
    ).toEqual(['Play episode 1', 'Play episode 2', 'Play episode 3', 'Play episode 4']);

    fireEvent.press(screen.getByText('See all 12'));
    expect(await screen.findByText('Show less')).toBeTruthy();
    expect(screen.getByLabelText('Play episode 5')).toBeTruthy();
    // The list draws the new rows in batches on timers of its own; let them land.
    await act(() => new Promise((done) => setTimeout(done, 100)));

    fireEvent.press(screen.getByLabelText('Play episode 3'));
    expect(navigation.current?.getCurrentRoute()).toMatchObject({
      name: 'Watch',
      params: { slug: awkward.unsortedEpisodes, episode: 3 },
    });
  });

  it('offers no episode for a title without any', async () => {
    openDetails(awkward.zeroEpisodes);
    const button = await screen.findByLabelText('No episodes yet');
    expect(button).toBeDisabled();
    expect(screen.queryByRole('header', { name: 'Episodes' })).toBeNull();
    expect(screen.queryAllByLabelText(/^Play episode/)).toHaveLength(0);
    // The info card falls back to the total for an episode count of "?".
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('shows the error with its message and recovers with Try again', async () => {
    const slug = awkward.ampersand;
    await service.fault({ path: `/api/anime/${slug}`, status: 500, times: 1 });
    openDetails(slug);
    expect(await screen.findByText("Couldn't load this anime")).toBeTruthy();
    expect(screen.getByText(`/api/anime/${slug} failed: 500`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Try again'));
    expect(await screen.findByText('Blade & Blossom')).toBeTruthy();
  });

  it('goes back while still loading', async () => {
    const slug = awkward.hexApostrophe;
    await service.fault({ path: `/api/anime/${slug}`, latencyMs: 1500 });
    const { navigation } = openDetails(slug);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Home');
  });

  it('goes to the tabs when there is no screen to go back to', async () => {
    const { navigation } = renderRoutes([{ name: 'Details', params: { slug: awkward.ampersand } }]);
    expect(await screen.findByText('Blade & Blossom')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Home');
    expect(navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['Tabs']);
  });

  it('saves the title into a playlist made from the sheet', async () => {
    openDetails(awkward.ampersand);
    fireEvent.press(await screen.findByLabelText('Save to a playlist'));
    fireEvent.press(screen.getByLabelText('New playlist'));
    fireEvent.changeText(screen.getByPlaceholderText('Playlist name'), '  Weekend  ');
    fireEvent.press(screen.getByLabelText('Create'));

    const row = await screen.findByRole('checkbox', { name: 'Weekend' });
    expect(row).toBeChecked();
    expect(within(row).getByText('1 title')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'My List' })).not.toBeChecked();
    const saved = usePlaylistStore.getState().playlists[1].items[0];
    expect(saved).toMatchObject({ slug: awkward.ampersand, title: 'Blade & Blossom' });
    expect(saved.poster).toMatch(/\/media\/poster\/\d+\.png$/);
    // The screen behind the open sheet is hidden from assistive technology; closed, the tile
    // says the title is saved.
    expect(screen.queryByLabelText('Saved. Change playlists')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Done'));
    });
    expect(await screen.findByLabelText('Saved. Change playlists')).toBeTruthy();
  });

  it('says it is offline instead of pulsing while the title waits, and loads it when back', async () => {
    act(() => onlineManager.setOnline(false));
    try {
      openDetails(awkward.unsortedEpisodes);
      expect(await screen.findByText("You're offline")).toBeTruthy();
      expect(screen.queryByLabelText('Watch episode 1')).toBeNull();
    } finally {
      act(() => onlineManager.setOnline(true));
    }
    expect(await screen.findByLabelText('Watch episode 1')).toBeTruthy();
    expect(screen.queryByText("You're offline")).toBeNull();
  });

  it.each([
    ['Watch', 'Watch episode 1', 1],
    ['an episode row', 'Play episode 3', 3],
  ])('asks for the streams as a finger lands on %s, before the tap', async (_, label, episode) => {
    const slug = awkward.unsortedEpisodes;
    const { client, navigation } = openDetails(slug);
    const target = await screen.findByLabelText(label);
    fireEvent(target, 'pressIn');
    expect(client.getQueryState(episodeKey(slug, episode))?.fetchStatus).toBe('fetching');
    // The finger down alone opens nothing.
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Details');
    await waitFor(() => expect(client.getQueryData(episodeKey(slug, episode))).toBeDefined());
    const asked = (await service.requests()).filter((r) => r.path.startsWith('/api/episode/'));
    expect(asked.map((r) => r.path)).toEqual([
      `/api/episode/${encodeURIComponent(slug)}/${episode}`,
    ]);
  });

  it('shows a placeholder with the two action tiles the page has', async () => {
    const slug = awkward.ampersand;
    await service.fault({ path: `/api/anime/${slug}`, latencyMs: 1500 });
    openDetails(slug);
    const tiles = screen.getByTestId('details-skeleton-actions');
    expect(tiles.children).toHaveLength(2);
  });

  it('reads what is left on the rows, and offers to continue the last episode beside Watch', async () => {
    const slug = awkward.unsortedEpisodes;
    const { navigation } = openDetails(slug);
    await screen.findByLabelText('Watch episode 1');
    expect(screen.queryByLabelText(/^Continue EP/)).toBeNull();
    const { savePlace } = useEpisodeProgressStore.getState();
    act(() => {
      savePlace(slug, 1, 1400, 1440);
      savePlace(slug, 3, 720, 1440);
    });
    expect(screen.getByLabelText('Play episode 1, Watched')).toBeTruthy();
    expect(screen.getByLabelText('Play episode 2')).toBeTruthy();
    expect(screen.getByLabelText('Play episode 3, 12 min left')).toBeTruthy();
    const continueButton = screen.getByLabelText('Continue EP 3, 12 min left');
    expect(within(continueButton).getByText('Continue EP 3 · 12 min left')).toBeTruthy();
    // Watch stays as it was.
    expect(screen.getByLabelText('Watch episode 1')).toBeTruthy();
    fireEvent.press(continueButton);
    expect(navigation.current?.getCurrentRoute()).toMatchObject({
      name: 'Watch',
      params: { slug, episode: 3 },
    });
  });
});

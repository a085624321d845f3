import { renderWithProviders } from '../../../jest/render';
import { useSampleService } from '../../../jest/sampleService';

import type { InitialState } from '@react-navigation/native';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { browseListKey } from '@/api/browse';
import { RootNavigator } from '@/app/RootNavigator';
import type { TabParamList } from '@/app/routes';

const TABS: (keyof TabParamList)[] = ['Home', 'Movies', 'Series', 'Explore', 'Profile'];

function openExplore() {
  const initialState = {
    index: 0,
    routes: [
      {
        name: 'Tabs',
        state: { index: TABS.indexOf('Explore'), routes: TABS.map((name) => ({ name })) },
      },
    ],
  } as InitialState;
  return renderWithProviders(<RootNavigator />, { initialState });
}

// Six of the popular genres, so the collapsed grid shows those six and hides the other two.
const POPULAR = ['Action', 'Adventure', 'Comedy', 'Fantasy', 'Horror', 'Isekai'];
const OTHERS = ['Josei', 'Romance'];
const FILTERS = {
  success: true,
  data: {
    genres: [...OTHERS, ...POPULAR].map((name) => ({ name, slug: name.toLowerCase() })),
    types: [
      { name: 'Movie', slug: 'movie' },
      { name: 'TV', slug: 'tv' },
    ],
    statuses: [{ name: 'Ongoing', slug: 'currently-airing' }],
  },
};

const genreTile = (name: string) => screen.queryByLabelText(`${name} genre`);

describe('ExploreScreen', () => {
  const service = useSampleService();
  const serveFilters = (times?: number) =>
    service.fault({ path: '/api/filters', body: JSON.stringify(FILTERS), times });

  it('collapses the genres to the popular ones until "Show all {count} genres"', async () => {
    await serveFilters();
    openExplore();
    const toggle = await screen.findByRole('button', { name: 'Show all 8 genres' });
    expect(screen.getByText('8 genres')).toBeTruthy();
    expect(toggle).toBeCollapsed();
    expect(POPULAR.every((name) => genreTile(name))).toBe(true);
    expect(OTHERS.map(genreTile)).toEqual([null, null]);
    // Types in the house order whatever the service's.
    expect(screen.getAllByLabelText(/ type$/).map((pill) => pill.props.accessibilityLabel)).toEqual(
      ['TV type', 'Movie type'],
    );

    fireEvent.press(toggle);
    const fewer = screen.getByRole('button', { name: 'Show fewer' });
    expect(fewer).toBeExpanded();
    expect([...OTHERS, ...POPULAR].every((name) => genreTile(name))).toBe(true);
    fireEvent.press(fewer);
    expect(genreTile('Romance')).toBeNull();
    // The tab view settles its first showing on a short timer of its own.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });

  it.each([
    ['a failed answer', { status: 500 }, '/api/filters failed: 500'],
    ['an answer without data', { body: '{"success":true}' }, 'No filters found'],
  ])(
    'shows the error box after %s, with status tiles still working',
    async (_case, fault, message) => {
      await service.fault({ path: '/api/filters', times: 1, ...fault });
      const { navigation } = openExplore();
      expect(await screen.findByText("Couldn't load types and genres")).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();

      // The cards open with their own keys while there are no service slugs.
      fireEvent.press(screen.getByLabelText('Upcoming anime'));
      expect(navigation.current?.getCurrentRoute()).toMatchObject({
        name: 'Browse',
        params: { title: 'Upcoming', category: 'status', value: 'upcoming' },
      });
      act(() => navigation.current?.goBack());

      fireEvent.press(screen.getByLabelText('Try again'));
      expect(await screen.findByRole('button', { name: /^Show all \d+ genres$/ })).toBeTruthy();
      expect(screen.queryByText("Couldn't load types and genres")).toBeNull();
      screen.unmount();
    },
  );

  it('prefetches a genre on finger down under its list key, and opens it without placeholders', async () => {
    await serveFilters();
    const { navigation, client } = openExplore();
    await screen.findByText('8 genres');
    fireEvent.press(screen.getByRole('button', { name: 'Show all 8 genres' }));

    fireEvent(screen.getByLabelText('Romance genre'), 'pressIn');
    await waitFor(() =>
      expect(client.getQueryData(browseListKey('genre', 'romance'))).toMatchObject({
        pageParams: [1],
      }),
    );
    fireEvent.press(screen.getByLabelText('Romance genre'));
    expect(navigation.current?.getCurrentRoute()).toMatchObject({
      name: 'Browse',
      params: { title: 'Romance', category: 'genre', value: 'romance' },
    });
    expect(screen.getByText('GENRE')).toBeTruthy();
    expect(screen.queryByLabelText('Loading Romance')).toBeNull();
    expect(screen.queryByText('Nothing here yet')).toBeNull();

    const asked = (await act(() => service.requests()))
      .map((r) => r.path)
      .filter((path) => path.startsWith('/api/browse/genre/romance'));
    expect(asked).toEqual(['/api/browse/genre/romance?page=1']);
    screen.unmount();
  });

  it('opens the Ongoing card with the service slug, and finds facets by title', async () => {
    await serveFilters();
    const { navigation } = openExplore();
    await screen.findByText('8 genres');
    fireEvent.press(screen.getByLabelText('Search'));
    expect(screen.getByText('Search genres, types and status')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Search genres, types, status'), 'o');
    await screen.findByLabelText('Ongoing Status');
    // Titles that start with the term come first; the rest keep status, types, genres order.
    const rows = screen.getAllByLabelText(/ (Status|Type|Genre)$/);
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Ongoing Status',
      'Upcoming Status',
      'Completed Status',
      'Movie Type',
      'Josei Genre',
      'Romance Genre',
      'Action Genre',
      'Comedy Genre',
      'Horror Genre',
    ]);

    fireEvent.changeText(screen.getByPlaceholderText('Search genres, types, status'), 'genre');
    expect(await screen.findByText('Nothing matches \u201Cgenre\u201D')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Search genres, types, status'), 'ongo');
    fireEvent.press(await screen.findByLabelText('Ongoing Status'));
    expect(navigation.current?.getCurrentRoute()).toMatchObject({
      name: 'Browse',
      params: { title: 'Ongoing', category: 'status', value: 'currently-airing' },
    });
    screen.unmount();
  });

  it('says it is offline instead of pulsing while the filters wait, and loads them when back', async () => {
    await serveFilters();
    act(() => onlineManager.setOnline(false));
    try {
      openExplore();
      expect(await screen.findByText("You're offline")).toBeTruthy();
      expect(screen.queryByText('8 genres')).toBeNull();
    } finally {
      act(() => onlineManager.setOnline(true));
    }
    expect(await screen.findByText('8 genres')).toBeTruthy();
    expect(screen.queryByText("You're offline")).toBeNull();
  });
});

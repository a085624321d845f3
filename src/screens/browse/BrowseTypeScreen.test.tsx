import { renderWithProviders } from '../../../jest/render';
import { useSampleService } from '../../../jest/sampleService';

import type { InitialState } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { RootNavigator } from '@/app/RootNavigator';
import type { TabParamList } from '@/app/routes';

const TABS: (keyof TabParamList)[] = ['Home', 'Movies', 'Series', 'Explore', 'Profile'];

/** The app's route table with the Series tab showing; the other tabs stay unmounted. */
function openSeries() {
  const initialState = {
    index: 0,
    routes: [
      {
        name: 'Tabs',
        state: { index: TABS.indexOf('Series'), routes: TABS.map((name) => ({ name })) },
      },
    ],
  } as InitialState;
  return renderWithProviders(<RootNavigator />, { initialState });
}

const SERIES = [
  {
    slug: 'lantern-harbor',
    title: 'Lantern of the Quiet Harbor',
    japaneseTitle: 'Shizuka na Minato',
    episodes: { total: 12, sub: 12, dub: 12 },
  },
  { slug: 'quiet-festival', title: 'Quiet Lantern Festival' },
  { slug: 'harbor-lights', title: 'Harbor Lights', japaneseTitle: 'Minato no Hikari' },
].map((item) => ({ ...item, thumbnail: `http://127.0.0.1/${item.slug}.png` }));

const LATER = [
  { slug: 'ember-crown', title: 'Ember Crown', thumbnail: 'http://127.0.0.1/ember.png' },
];

const searchField = () => screen.getByPlaceholderText('Search series');
// The grid stays mounted under the search layer, so a matching title has a second card.
const cardCount = (title: string) => screen.queryAllByLabelText(title).length;

describe('SeriesScreen', () => {
  const service = useSampleService();

  async function tvPagesAsked(): Promise<number[]> {
    const prefix = '/api/browse/type/tv?page=';
    const requests = await act(() => service.requests());
    return requests
      .filter((r) => r.path.startsWith(prefix))
      .map((r) => Number(r.path.slice(prefix.length)));
  }

  /** Every page of the Series list answers with these titles, so the list ends after page 2. */
  const serveSeries = () =>
    service.fault({
      path: '/api/browse/type/tv',
      body: JSON.stringify({ success: true, data: { results: SERIES } }),
    });

  it('shows the placeholders with a disabled search, then the spotlight, top row and grid', async () => {
    await serveSeries();
    openSeries();
    expect(screen.getByLabelText('Loading series')).toBeTruthy();
    expect(screen.getByLabelText('Search')).toBeDisabled();

    expect(await screen.findByText('All Series')).toBeTruthy();
    expect(screen.queryByLabelText('Loading series')).toBeNull();
    // The grid ends 16 above the whole bar: at 750 wide the raised Home button stands 38 over it.
    const grid = StyleSheet.flatten(screen.getByTestId('poster-grid').props.contentContainerStyle);
    expect(grid.paddingBottom).toBe(64 + 38 + 16);
    expect(screen.getByLabelText('Search')).toBeEnabled();
    expect(screen.getByText('TOP PICK')).toBeTruthy();
    expect(screen.getByText('Top Series')).toBeTruthy();
    expect(screen.getByLabelText('Watch Lantern of the Quiet Harbor')).toBeTruthy();
    expect(SERIES.map((item, i) => screen.getByLabelText(`${i + 1}. ${item.title}`))).toHaveLength(
      3,
    );
    // Grid cards: the type tag falls back to the tab's, the meta line has every part.
    const card = screen.getByLabelText('Lantern of the Quiet Harbor');
    expect(within(card).getByText('TV')).toBeTruthy();
    expect(within(card).getByText('12 eps · Sub · Dub')).toBeTruthy();
    expect(cardCount('Harbor Lights')).toBe(1);
  });

  it('keeps the grid after a failed next page and asks again only from the footer', async () => {
    const page = (items: typeof SERIES) =>
      JSON.stringify({ success: true, data: { results: items } });
    // Faults answer in the order they were set: page 1, a failed page 2, then page 2.
    await service.fault({ path: '/api/browse/type/tv', body: page(SERIES), times: 1 });
    await service.fault({ path: '/api/browse/type/tv', status: 503, times: 1 });
    await service.fault({ path: '/api/browse/type/tv', body: page(LATER), times: 1 });
    openSeries();
    await screen.findByText('All Series');

    const list = screen.getByTestId('poster-grid');
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    const retry = await screen.findByLabelText("Couldn't load more. Tap to retry");
    expect(SERIES.map((item) => cardCount(item.title))).toEqual([1, 1, 1]);

    // Reaching the end again does not page after a failure.
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    expect(await tvPagesAsked()).toEqual([1, 2]);

    fireEvent.press(retry);
    expect(await screen.findByLabelText(LATER[0].title)).toBeTruthy();
    expect(screen.queryByLabelText("Couldn't load more. Tap to retry")).toBeNull();
    expect(SERIES.map((item) => cardCount(item.title))).toEqual([1, 1, 1]);
    expect(await tvPagesAsked()).toEqual([1, 2, 2]);
  });

  it('searches the loaded titles with every text of the search layer', async () => {
    await serveSeries();
    const { navigation } = openSeries();
    await screen.findByText('All Series');
    fireEvent.press(screen.getByLabelText('Search'));
    expect(screen.getByText('Type to search series')).toBeTruthy();
    expect(screen.queryByLabelText('Clear search')).toBeNull();

    const cases: [query: string, line: string, matches: string[]][] = [
      ['harbor LANTERN', '1 result', ['Lantern of the Quiet Harbor']],
      ['minato', '2 results', ['Lantern of the Quiet Harbor', 'Harbor Lights']],
      ['zzqx', '0 results', []],
    ];
    for (const [query, line, matches] of cases) {
      fireEvent.changeText(searchField(), query);
      expect(await screen.findByText(line)).toBeTruthy();
      // The grid under the layer is passed by: only the matches are there to be reached.
      for (const item of SERIES) {
        expect([item.title, cardCount(item.title)]).toEqual([
          item.title,
          matches.includes(item.title) ? 1 : 0,
        ]);
        expect(screen.getAllByLabelText(item.title, { includeHiddenElements: true })).toHaveLength(
          matches.includes(item.title) ? 2 : 1,
        );
      }
    }
    expect(screen.getByText('No series match \u201Czzqx\u201D')).toBeTruthy();

    fireEvent.changeText(searchField(), '   ');
    expect(await screen.findByText('Type to search series')).toBeTruthy();
    expect(screen.queryByText(/results?$/)).toBeNull();

    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(searchField().props.value).toBe('');
    fireEvent.changeText(searchField(), 'festival');
    await screen.findByText('1 result');
    fireEvent.press(screen.getAllByLabelText('Quiet Lantern Festival').at(-1)!);
    expect(navigation.current?.getCurrentRoute()).toMatchObject({
      name: 'Details',
      params: { slug: 'quiet-festival' },
    });
    // Details is not under test here: gone before its own loading can draw.
    screen.unmount();
  });

  it('closes the search on hardware back and leaves the tab only on the next press', async () => {
    await serveSeries();
    const { navigation } = openSeries();
    await screen.findByText('All Series');
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.changeText(searchField(), 'harbor');
    await screen.findByText('2 results');

    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByPlaceholderText('Search series')).toBeNull();
    expect(screen.getByText('Series')).toBeTruthy();
    // The grid is back within reach as it was.
    expect(SERIES.map((item) => cardCount(item.title))).toEqual([1, 1, 1]);
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Series');

    // Opened again, the search starts empty.
    fireEvent.press(screen.getByLabelText('Search'));
    expect(searchField().props.value).toBe('');
    fireEvent.press(screen.getByLabelText('Close search'));

    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Home');
    // The tab view settles the switch on a short timer of its own.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    screen.unmount();
  });
});

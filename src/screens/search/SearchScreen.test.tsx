import { renderRoutes } from '../../../jest/render';
import { useSampleService } from '../../../jest/sampleService';

import type { QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { searchInfiniteOptions } from '@/api/search';
import { useSearchHistoryStore } from '@/stores/searchHistory';

import * as rules from './searchRules';
import { createCatalogue } from '../../../server/catalogue';

const catalogue = createCatalogue();
const firstTitleOf = (term: string) => {
  const found = catalogue.search(term)[0];
  if (!found) throw new Error(`nothing found for ${term}`);
  return found;
};

const sleep = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

const clients: QueryClient[] = [];

function openSearch() {
  const rendered = renderRoutes([{ name: 'Search' }]);
  clients.push(rendered.client);
  return rendered;
}

// Search pages are kept for ten minutes after the screen goes; their timers would hold jest.
afterEach(() => {
  cleanup();
  for (const client of clients.splice(0)) client.clear();
});

const field = () => screen.getByPlaceholderText('Search anime, movies, series');
const type = (text: string) => fireEvent.changeText(field(), text);

describe('SearchScreen', () => {
  const service = useSampleService();
  const seenPaths = async () =>
    (await service.requests()).map((r) => r.path).filter((p) => p.startsWith('/api/search'));
  // The list renders later rows on timers; a wait outside waitFor goes through act.
  const searchPaths = () => act(seenPaths);

  beforeEach(async () => {
    await useSearchHistoryStore.whenLoaded();
    useSearchHistoryStore.setState({ items: ['Cinder Moon', 'Last Tide', 'tidal wave'] });
  });

  it('filters the history by one letter without sending a request, and hints when none match', async () => {
    openSearch();
    expect(screen.getByText('Recent searches')).toBeTruthy();
    expect(screen.getByLabelText('Clear all')).toBeTruthy();

    type('T');
    expect(screen.getByLabelText('Search Last Tide')).toBeTruthy();
    expect(screen.getByLabelText('Search tidal wave')).toBeTruthy();
    expect(screen.queryByLabelText('Search Cinder Moon')).toBeNull();
    expect(screen.queryByLabelText('Clear all')).toBeNull();

    type('z');
    expect(screen.getByText('Search anime')).toBeTruthy();
    expect(
      screen.getByText('Type at least 2 letters to find series, movies and more.'),
    ).toBeTruthy();
    await sleep(450);
    expect(await searchPaths()).toEqual([]);

    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByLabelText('Search Cinder Moon')).toBeTruthy();
    expect(screen.getByLabelText('Clear all')).toBeTruthy();
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  it('searches the trimmed, single-blank, lower-case term and records it as typed', async () => {
    const { navigation } = openSearch();
    const first = firstTitleOf('blade of');
    type('  Blade   OF ');
    expect(screen.getByLabelText('Loading results')).toBeTruthy();
    expect(screen.getByLabelText('Searching')).toBeTruthy();

    const row = await screen.findByLabelText(first.title.replace(/&amp;/g, '&'));
    expect(await searchPaths()).toEqual(['/api/search?q=blade%20of']);
    expect(screen.queryByLabelText('Searching')).toBeNull();

    // Typing on keeps the last results up (dimmed) with the busy sign, without redrawing a row.
    const rowDraws = jest.spyOn(rules, 'resultMeta');
    type('  Blade   OF t');
    expect(screen.getByLabelText(first.title)).toBeTruthy();
    expect(screen.getByLabelText('Searching')).toBeTruthy();
    expect(rowDraws).not.toHaveBeenCalled();
    rowDraws.mockRestore();
    type('  Blade   OF ');
    await waitFor(() => expect(screen.queryByLabelText('Searching')).toBeNull());

    fireEvent.press(row);
    expect(useSearchHistoryStore.getState().items[0]).toBe('Blade OF');
    expect(navigation.current?.getCurrentRoute()).toMatchObject({
      name: 'Details',
      params: { slug: first.slug },
    });
    // Details is not under test here: gone before its own loading can draw.
    screen.unmount();
  });

  it('picks a history term at once and shows its cached results without a request', async () => {
    const { client } = openSearch();
    const first = firstTitleOf('last tide');
    await act(async () => {
      await client.prefetchInfiniteQuery(searchInfiniteOptions('last tide'));
    });
    await act(() => service.reset());

    fireEvent.press(screen.getByLabelText('Search Last Tide'));
    expect(field().props.value).toBe('Last Tide');
    expect(screen.getAllByLabelText(first.title).length).toBeGreaterThan(0);
    expect(screen.queryByLabelText('Loading results')).toBeNull();
    expect(useSearchHistoryStore.getState().items).toEqual([
      'Last Tide',
      'Cinder Moon',
      'tidal wave',
    ]);
    await sleep(450);
    expect(await searchPaths()).toEqual([]);
  });

  it('asks once for the next page when the end is reached twice within 600 ms', async () => {
    openSearch();
    type('the');
    fireEvent(field(), 'submitEditing');
    expect(useSearchHistoryStore.getState().items[0]).toBe('the');
    const rows = await screen.findAllByRole('button', { name: firstTitleOf('the').title });
    const list = rows[0];

    const firstCall = Date.now();
    fireEvent(list, 'endReached', { distanceFromEnd: 100 });
    await waitFor(async () =>
      expect(await seenPaths()).toEqual(['/api/search?q=the', '/api/search?q=the&page=2']),
    );
    await waitFor(() => expect(screen.queryByLabelText('Loading more')).toBeNull());
    // The second call comes 300 ms after the first on the throttle's clock, however long the
    // page took to land on a busy machine.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(firstCall + 300);
    fireEvent(list, 'endReached', { distanceFromEnd: 100 });
    clock.mockRestore();
    await sleep(650);
    expect(await searchPaths()).toHaveLength(2);

    fireEvent(list, 'endReached', { distanceFromEnd: 100 });
    await waitFor(async () => expect(await seenPaths()).toContain('/api/search?q=the&page=3'));
    await waitFor(() => expect(screen.queryByLabelText('Loading more')).toBeNull());
  });

  it('offers Try again after a failed search and says when nothing is found', async () => {
    await service.fault({ path: '/api/search', status: 500, times: 1 });
    openSearch();
    type('zzqx');
    expect(await screen.findByText('Search failed')).toBeTruthy();
    expect(screen.getByText('/api/search?q=zzqx failed: 500')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Try again'));
    expect(await screen.findByText('No results for “zzqx”')).toBeTruthy();
  });

  it('keeps the results and offers a retry when a next page fails', async () => {
    openSearch();
    type('the');
    const rows = await screen.findAllByRole('button', { name: firstTitleOf('the').title });
    await act(() => service.fault({ path: '/api/search', status: 503, times: 1 }));
    fireEvent(rows[0], 'endReached', { distanceFromEnd: 0 });
    const retry = await screen.findByLabelText("Couldn't load more. Tap to retry");
    expect(screen.getByLabelText(firstTitleOf('the').title)).toBeTruthy();
    fireEvent.press(retry);
    // The real service answers; on a busy machine that can take longer than a second.
    await waitFor(
      () => expect(screen.queryByLabelText("Couldn't load more. Tap to retry")).toBeNull(),
      { timeout: 5000 },
    );
    await waitFor(() => expect(screen.queryByLabelText('Loading more')).toBeNull(), {
      timeout: 5000,
    });
    expect((await searchPaths()).filter((p) => p.endsWith('&page=2'))).toHaveLength(2);
  });

  it('removes one term and clears all after the alert', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    openSearch();
    fireEvent.press(screen.getByLabelText('Remove Last Tide from search history'));
    expect(useSearchHistoryStore.getState().items).toEqual(['Cinder Moon', 'tidal wave']);

    fireEvent.press(screen.getByLabelText('Clear all'));
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual([
      'Clear search history?',
      'This removes all your recent searches.',
    ]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Clear', 'destructive'],
    ]);
    expect(useSearchHistoryStore.getState().items).toHaveLength(2);
    act(() => buttons[1].onPress?.());
    expect(screen.getByText('Search anime')).toBeTruthy();
    expect(useSearchHistoryStore.getState().items).toEqual([]);
    alert.mockRestore();
  });
});

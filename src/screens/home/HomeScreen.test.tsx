import { createTestQueryClient, renderRoutes } from '../../../jest/render';
import { useSampleService } from '../../../jest/sampleService';

import { onlineManager, QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { browseInfiniteOptions } from '@/api/browse';
import { prefetchHome } from '@/api/home';
import { createQueryClient } from '@/app/queryClient';
import { useWatchHistoryStore } from '@/stores/watchHistory';

const rowItem = (prefix: string, slug: string) => ({
  slug,
  thumbnail: `http://x/${slug}.png`,
  title: `${prefix} ${slug}`,
});

const rowItems = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    slug: `${prefix}-${i + 1}`,
    thumbnail: `http://x/${prefix}-${i + 1}.png`,
    title: `${prefix} item ${i + 1}`,
  }));

const apiPaths = async (requests: Promise<{ path: string }[]>) =>
  (await requests).map((r) => r.path).filter((p) => p.startsWith('/api/'));

// The app's own cache (two retries) is not a test client: empty it like one.
const appClients: QueryClient[] = [];
afterEach(() => appClients.splice(0).forEach((client) => client.clear()));

const homePaths = async (requests: Promise<{ path: string }[]>) =>
  (await apiPaths(requests)).filter((p) => p === '/api/home');

const pullToRefresh = async () => {
  const refreshControl = () => screen.getByTestId('home-scroll').props.refreshControl;
  act(() => void refreshControl().props.onRefresh());
  await waitFor(() => expect(refreshControl().props.refreshing).toBe(false), { timeout: 5000 });
};

/** The tabs on Home, past the tab view's settle timer (32 ms after its first animation frame). */
async function renderHome(client: QueryClient = createTestQueryClient()) {
  const result = renderRoutes([{ name: 'Tabs' }], { client });
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  return result;
}

async function openHome(client?: QueryClient) {
  const result = await renderHome(client);
  await screen.findAllByRole('imagebutton', {}, { timeout: 8000 });
  return result;
}

describe('HomeScreen', () => {
  const service = useSampleService();

  it('shows the slider and the three rows, each row cut to six cards', async () => {
    await service.fault({ path: '/api/browse/popular', body: JSON.stringify(rowItems('Top', 20)) });
    const { navigation } = await openHome();
    expect(screen.getAllByRole('imagebutton')).toHaveLength(5);
    for (const title of ['Top Contents', 'Latest Episodes', 'New Releases']) {
      expect(await screen.findByText(title)).toBeTruthy();
    }
    expect(screen.getAllByLabelText(/^Top item/)).toHaveLength(6);

    fireEvent.press(screen.getAllByLabelText('See all')[0]);
    expect(navigation.current?.getCurrentRoute()).toMatchObject({
      name: 'SeeAll',
      params: { title: 'Top Contents', kind: 'popular' },
    });
  });

  it('opens details from a slide and a card, and search and library from the header', async () => {
    await service.fault({ path: '/api/browse/latest', body: JSON.stringify(rowItems('Late', 3)) });
    const { navigation } = await openHome();
    const route = () => navigation.current?.getCurrentRoute();
    const back = () => act(() => navigation.current?.goBack());

    const slide = screen.getAllByRole('imagebutton')[0];
    fireEvent.press(slide);
    expect(route()?.name).toBe('Details');
    expect(route()?.params).toEqual({ slug: expect.any(String) });
    back();
    fireEvent.press(await screen.findByLabelText('Late item 2'));
    expect(route()).toMatchObject({ name: 'Details', params: { slug: 'Late-2' } });
    back();
    fireEvent.press(screen.getByLabelText('Search'));
    expect(route()?.name).toBe('Search');
    back();
    fireEvent.press(screen.getByLabelText('Library'));
    expect(route()?.name).toBe('Library');
  });

  it('shows a retry box for a failing row alone and loads it on retry', async () => {
    await service.fault({ path: '/api/browse/new', status: 500, times: 1 });
    await openHome();
    expect(await screen.findByText("Couldn't load New Releases")).toBeTruthy();
    expect(await screen.findByText('Top Contents')).toBeTruthy();
    expect(screen.getByText('Latest Episodes')).toBeTruthy();
    expect(screen.queryByText('New Releases')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('New Releases')).toBeTruthy();
    expect(screen.queryByText("Couldn't load New Releases")).toBeNull();
  });

  it('refetches home and every browse list but not the paged lists on pull, then stops refreshing', async () => {
    await service.fault({ path: '/api/home', status: 500, times: 1 });
    const client = createTestQueryClient();
    await renderHome(client);
    expect(
      await screen.findByText("Couldn't load featured shows", {}, { timeout: 8000 }),
    ).toBeTruthy();
    await screen.findByText('New Releases');
    await client.prefetchInfiniteQuery(browseInfiniteOptions('genre', 'action'));
    await service.reset();
    await service.fault({ path: '/api/browse/latest', latencyMs: 300 });

    const refreshControl = () => screen.getByTestId('home-scroll').props.refreshControl;
    act(() => void refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false), { timeout: 5000 });

    expect((await apiPaths(service.requests())).sort()).toEqual([
      '/api/browse/latest',
      '/api/browse/new',
      '/api/browse/popular',
      '/api/home',
    ]);
    expect(screen.queryByText("Couldn't load featured shows")).toBeNull();
    expect(screen.getAllByRole('imagebutton')).toHaveLength(5);
  });

  it('fades the header background in over the first 140 of scrolling', async () => {
    // Jest has no native animation thread: run the scroll mapping on the JS side instead.
    const event = Animated.event;
    const spy = jest
      .spyOn(Animated, 'event')
      .mockImplementation((mapping, config) =>
        event(mapping, { ...config, useNativeDriver: false }),
      );
    try {
      await openHome();
      const opacity = () =>
        StyleSheet.flatten(screen.getByTestId('home-header-background').props.style).opacity;
      const scrollTo = (y: number) =>
        fireEvent.scroll(screen.getByTestId('home-scroll'), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 750, height: 3000 },
            layoutMeasurement: { width: 750, height: 1334 },
          },
        });
      expect(opacity()).toBe(0);
      scrollTo(70);
      expect(opacity()).toBeCloseTo(0.5, 6);
      scrollTo(200);
      expect(opacity()).toBe(1);
      scrollTo(-50);
      expect(opacity()).toBe(0);
    } finally {
      spy.mockRestore();
    }
  });

  it('lists what the user was watching above the rows and resumes it', async () => {
    await useWatchHistoryStore.whenLoaded();
    useWatchHistoryStore.getState().save({
      slug: 'moon-road',
      title: 'Moon Road',
      poster: '',
      episode: 3,
      episodeTitle: null,
      position: 0,
      duration: 0,
    });
    try {
      const { navigation } = await openHome();
      const card = screen.getByLabelText('Continue Moon Road, episode 3');
      expect(within(card).getByText('EP 3')).toBeTruthy();
      fireEvent.press(card);
      expect(navigation.current?.getCurrentRoute()).toMatchObject({
        name: 'Watch',
        params: { slug: 'moon-road', episode: 3 },
      });
    } finally {
      await act(async () => useWatchHistoryStore.setState({ items: [] }));
    }
  });

  it('never shows a repeated slug twice in the slider or a row, before or after a refresh', async () => {
    const answers = (slugs: string[]) => ({
      home: { data: { latestEpisodes: slugs.map((slug) => rowItem('Slide', slug)) } },
      row: { data: slugs.map((slug) => rowItem('Card', slug)) },
    });
    const first = answers(['d-1', 'd-2', 'd-1', 'd-3', 'd-1']);
    const second = answers(['d-3', 'd-1', 'd-4']);
    for (const answer of [first, second]) {
      await service.fault({ path: '/api/home', body: JSON.stringify(answer.home), times: 1 });
      await service.fault({
        path: '/api/browse/popular',
        body: JSON.stringify(answer.row),
        times: 1,
      });
    }
    await openHome();
    const dots = () => screen.getAllByLabelText(/^Show slide/);
    const activeDots = () => dots().filter((dot) => dot.props['aria-current'] === true);
    const cards = () => screen.getAllByLabelText(/^Card /).map((c) => c.props.accessibilityLabel);

    expect(dots()).toHaveLength(3);
    expect(activeDots()).toHaveLength(1);
    expect(cards()).toEqual(['Card d-1', 'Card d-2', 'Card d-3']);

    await pullToRefresh();
    expect(dots()).toHaveLength(3);
    expect(activeDots()).toHaveLength(1);
    expect(screen.getAllByRole('imagebutton').map((s) => s.props.accessibilityLabel)).toEqual([
      'Slide d-3',
      'Slide d-1',
      'Slide d-4',
    ]);
    expect(cards()).toEqual(['Card d-3', 'Card d-1', 'Card d-4']);
    // Let the dots finish moving to the new current slide.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  });

  it('shows the error at once when the splash prefetch already failed, and asks again on Retry', async () => {
    // The app's own cache settings (two retries), with short waits between attempts.
    const client = createQueryClient();
    appClients.push(client);
    client.setDefaultOptions({
      queries: { ...client.getDefaultOptions().queries, retryDelay: 10 },
    });
    await service.fault({ path: '/api/home', status: 500, times: 3 });
    await prefetchHome(client, 360);
    expect(await homePaths(service.requests())).toHaveLength(3);

    await renderHome(client);
    expect(await screen.findByText("Couldn't load featured shows")).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(await homePaths(service.requests())).toHaveLength(3);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByRole('imagebutton', {}, { timeout: 5000 })).toHaveLength(5);
    expect(await homePaths(service.requests())).toHaveLength(4);
  });

  it('says it is offline instead of pulsing while its first load waits, and loads when back', async () => {
    act(() => onlineManager.setOnline(false));
    try {
      await renderHome();
      expect(await screen.findByText("You're offline")).toBeTruthy();
      expect(screen.queryByText('Top Contents')).toBeNull();
      expect(await apiPaths(service.requests())).toEqual([]);
    } finally {
      act(() => onlineManager.setOnline(true));
    }
    expect(await screen.findAllByRole('imagebutton', {}, { timeout: 8000 })).toHaveLength(5);
    expect(await screen.findByText('New Releases')).toBeTruthy();
    expect(screen.queryByText("You're offline")).toBeNull();
  });
});

import { createTestQueryClient, renderRoutes } from '../../../jest/render';
import { useSampleService, type FaultSpec } from '../../../jest/sampleService';

import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { homeRowQueryOptions } from '@/api/home';

const VELVET = {
  slug: 'velvet-comet',
  title: 'Velvet Comet',
  thumbnail: 'http://127.0.0.1/velvet.png',
  type: 'tv',
  subtitle: '',
  episodes: { sub: 0 },
};

const openSeeAll = (client = createTestQueryClient()) =>
  renderRoutes([{ name: 'SeeAll', params: { title: 'Top Contents', kind: 'popular' } }], {
    client,
  });

describe('SeeAllScreen', () => {
  const service = useSampleService();

  it('counts one title in the plural and shows its card with the type as given', async () => {
    await service.fault({ path: '/api/browse/popular', body: JSON.stringify([VELVET]) });
    openSeeAll();
    expect(screen.getByText('Top Contents')).toBeTruthy();
    expect(screen.getByText('0 titles')).toBeTruthy();
    const card = await screen.findByLabelText('Velvet Comet');
    expect(screen.getByText('1 titles')).toBeTruthy();
    expect(within(card).getByText('tv')).toBeTruthy();
    expect(within(card).getByText('EP 0')).toBeTruthy();
  });

  it('shows "Nothing to show yet." and 0 titles for an empty list', async () => {
    await service.fault({ path: '/api/browse/popular', body: '[]' });
    openSeeAll();
    expect(await screen.findByText('Nothing to show yet.')).toBeTruthy();
    expect(screen.getByText('0 titles')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  // A failure is not an empty list: the error view, then the list once Retry gets it.
  it.each<[string, Partial<FaultSpec>, RegExp]>([
    ['a server error', { status: 500 }, /failed: 500/],
    ['a malformed answer', { body: 'malformed' }, /JSON|Unexpected|Unterminated/i],
    ['a dropped connection', { drop: true }, /terminated|fetch failed|timed out after 10 s/],
    ['an HTML page', { body: '<!doctype html><title>Gateway</title>' }, /JSON|Unexpected/i],
    ['a service that never answers', { latencyMs: 12_000 }, /timed out after 10 s/],
  ])(
    'shows the error and Retry for %s',
    async (_case, fault, message) => {
      await service.fault({ path: '/api/browse/popular', ...fault });
      openSeeAll();
      const retry = await screen.findByRole('button', { name: 'Retry' }, { timeout: 14_000 });
      expect(screen.getByText("Couldn't load Top Contents")).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.queryByText('Nothing to show yet.')).toBeNull();

      await act(() => service.reset());
      await service.fault({ path: '/api/browse/popular', body: JSON.stringify([VELVET]) });
      fireEvent.press(retry);
      expect(await screen.findByLabelText('Velvet Comet')).toBeTruthy();
      expect(screen.getByText('1 titles')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    },
    20_000,
  );

  it('draws a cached list only once the opening has had its time, without a request', async () => {
    await service.fault({ path: '/api/browse/popular', body: JSON.stringify([VELVET]) });
    const client = createTestQueryClient();
    await act(() => client.prefetchQuery(homeRowQueryOptions('popular')));
    await act(() => service.reset());

    openSeeAll(client);
    expect(screen.getByText('1 titles')).toBeTruthy();
    expect(screen.queryByLabelText('Velvet Comet')).toBeNull();
    expect(
      // 400 ms after the screen mounted at the latest, with room for a slow machine.
      await screen.findByLabelText('Velvet Comet', {}, { timeout: 900 }),
    ).toBeTruthy();
    expect(await act(() => service.requests())).toEqual([]);
  });

  it('says it is offline while its list waits for the network, and shows it when back', async () => {
    await service.fault({ path: '/api/browse/popular', body: JSON.stringify([VELVET]) });
    act(() => onlineManager.setOnline(false));
    try {
      openSeeAll();
      expect(await screen.findByText("You're offline")).toBeTruthy();
    } finally {
      act(() => onlineManager.setOnline(true));
    }
    expect(await screen.findByLabelText('Velvet Comet')).toBeTruthy();
    expect(screen.queryByText("You're offline")).toBeNull();
  });
});

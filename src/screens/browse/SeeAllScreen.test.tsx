import { onlineManager } from '@tanstack/react-query';
import { act, screen, within } from '@testing-library/react-native';

import { createTestQueryClient, renderRoutes } from '../../../jest/render';
import { useSampleService, type FaultSpec } from '../../../jest/sampleService';
import { browseQueryOptions } from '@/api/home';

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

  it.each<[string, Partial<FaultSpec>]>([
    ['an empty list', { body: '[]' }],
    ['a failed list', { status: 500 }],
  ])('shows "Nothing to show yet." and 0 titles for %s', async (_case, fault) => {
    await service.fault({ path: '/api/browse/popular', ...fault });
    openSeeAll();
    expect(await screen.findByText('Nothing to show yet.')).toBeTruthy();
    expect(screen.getByText('0 titles')).toBeTruthy();
  });

  it('draws a cached list only once the opening has had its time, without a request', async () => {
    await service.fault({ path: '/api/browse/popular', body: JSON.stringify([VELVET]) });
    const client = createTestQueryClient();
    await act(() => client.prefetchQuery(browseQueryOptions('popular')));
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

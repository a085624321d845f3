/*
 * Runs the search request and the search hook against a sample service that records the paths it
 * was asked for and can be told to answer badly, fail or wait. The tests read those paths back, so
 * they check what was sent as well as what came out. Each fault is set before the request it
 * should hit and is used once, so later requests get normal answers. Hook tests draw under a query
 * client, and the cache test draws twice over one client to show what is kept between users.
 */
import { createTestQueryClient } from '../../jest/queryClient';
import { useSampleService } from '../../jest/sampleService';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fetchSearchPage, searchKey, useSearch } from './search';

const newClient = createTestQueryClient;

afterEach(cleanup);

/**
 * The term goes in as a prop, so a test can change it on the mounted hook with rerender. The
 * client is handed back with the hook, so a second draw can be given the same cache.
 */
function renderSearch(term: string, client: QueryClient = newClient()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const hook = renderHook(({ value }: { value: string }) => useSearch(value), {
    wrapper,
    initialProps: { value: term },
  });
  return { ...hook, client };
}

describe('search queries', () => {
  const service = useSampleService();
  // Keeps the order of the requests and leaves out other paths, so comparing the whole list also
  // catches an extra or repeated search.
  const searchPaths = async () =>
    (await service.requests()).map((r) => r.path).filter((p) => p.startsWith('/api/search'));

  describe('fetchSearchPage', () => {
    it('sends page 1 without a page parameter and later pages with one', async () => {
      await fetchSearchPage('paper lantern', 1);
      await fetchSearchPage('paper lantern', 2);
      // Unescaped, this term would end at "a/b" and "c=d" would be read as a parameter of its own.
      await fetchSearchPage('a/b&c=d', 3);
      expect(await searchPaths()).toEqual([
        '/api/search?q=paper%20lantern',
        '/api/search?q=paper%20lantern&page=2',
        '/api/search?q=a%2Fb%26c%3Dd&page=3',
      ]);
    });

    it('gives complete items with clean titles', async () => {
      const page = await fetchSearchPage('blade', 1);
      expect(page.length).toBeGreaterThan(0);
      expect(page.map((item) => item.title)).toContain('Blade & Blossom');
      for (const item of page) {
        expect(item.slug.trim()).not.toBe('');
        expect(item.thumbnail.trim()).not.toBe('');
      }
    });

    // Each body stops at a different depth. The first three reach normalizeItems as undefined, the
    // last as the string "none".
    it.each([
      ['a null answer', { body: 'null' }],
      ['no data', { body: '{"success":true}' }],
      ['no results', { body: '{"success":true,"data":{"query":"x"}}' }],
      ['results that are not a list', { body: '{"data":{"results":"none"}}' }],
    ])('reads %s as an empty page', async (_case, fault) => {
      await service.fault({ path: '/api/search', ...fault, times: 1 });
      await expect(fetchSearchPage('blade', 1)).resolves.toEqual([]);
    });

    it('fails with the path and status', async () => {
      await service.fault({ path: '/api/search', status: 503, times: 1 });
      await expect(fetchSearchPage('blade', 2)).rejects.toThrow(
        '/api/search?q=blade&page=2 failed: 503',
      );
    });
  });

  describe('useSearch', () => {
    it('sends nothing for a term of one character', async () => {
      const { result } = renderSearch('b');
      // A request sent by mistake needs time to show up in the service's list; checked at once,
      // the list could be empty anyway.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      expect(result.current.fetchStatus).toBe('idle');
      expect(result.current.data).toBeUndefined();
      expect(await searchPaths()).toEqual([]);
    });

    it('merges pages and asks for the next one by the paging rule', async () => {
      const { result } = renderSearch('blade');
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      const first = result.current.data ?? [];
      expect(first.length).toBeGreaterThan(0);
      expect(result.current.hasNextPage).toBe(true);
      await act(async () => {
        await result.current.fetchNextPage();
      });
      // "blade" fits on one page: page 2 is empty and ends the list.
      await waitFor(() => expect(result.current.hasNextPage).toBe(false));
      expect(result.current.data).toEqual(first);
      expect(await searchPaths()).toEqual(['/api/search?q=blade', '/api/search?q=blade&page=2']);
    });

    it("keeps the previous term's list as placeholder until the new first page arrives", async () => {
      const { result, rerender } = renderSearch('blade');
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      const blade = result.current.data;
      // The 300 ms delay holds back the answer for "the", so the checks right after the rerender
      // see the placeholder.
      await service.fault({ path: '/api/search', latencyMs: 300, times: 1 });
      rerender({ value: 'the' });
      expect(result.current.isPlaceholderData).toBe(true);
      expect(result.current.isPending).toBe(false);
      // The very same array is asked for, not an equal copy, so a list drawn from it sees no
      // change while the new term loads.
      expect(result.current.data).toBe(blade);
      await waitFor(() => expect(result.current.isPlaceholderData).toBe(false));
      expect(result.current.data).not.toEqual(blade);
    });

    it('serves a term searched again from the cache and drops it 10 minutes after its last user', async () => {
      const first = renderSearch('blade');
      await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
      first.unmount();
      const again = renderSearch('blade', first.client);
      expect(again.result.current.data).toEqual(first.result.current.data);
      expect(again.result.current.isFetching).toBe(false);
      expect(await searchPaths()).toEqual(['/api/search?q=blade']);

      // The removal timer starts when the last user leaves, so the fake clock must be in place
      // before that unmount. 599,000 ms is one second short of 10 minutes, and the next 1,000 ms
      // reaches it.
      jest.useFakeTimers();
      try {
        again.unmount();
        const cached = () => first.client.getQueryCache().find({ queryKey: searchKey('blade') });
        act(() => jest.advanceTimersByTime(599_000));
        expect(cached()).toBeDefined();
        act(() => jest.advanceTimersByTime(1_000));
        expect(cached()).toBeUndefined();
      } finally {
        // Done even when a check above fails, since the other tests wait on the real clock.
        jest.useRealTimers();
      }
    });
  });
});

import { createTestQueryClient, renderHookWithClient } from '../../jest/render';
import { SERVICE_ORIGIN, useSampleService } from '../../jest/sampleService';

import type { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';
import { fetch as undiciFetch } from 'undici';

import { APP_KEY } from '@/config';

import {
  browseInfiniteOptions,
  fetchBrowsePage,
  prefetchBrowse,
  refreshBrowseType,
  useBrowseList,
  useBrowseType,
  type BrowseKind,
} from './browse';
import { normalizeItems } from './paging';

// Not a React hook: it registers the file's set-up and tear-down with jest.
// eslint-disable-next-line react-hooks/rules-of-hooks
const service = useSampleService();

// The cache only tells a subscriber about the fields it reads while rendering, as a screen does;
// copying the result reads them all. The shared test client is emptied after each test, so the
// lists' half-hour retention timers never outlive it.
function renderList(kind: BrowseKind, value: string, client?: QueryClient) {
  return renderHookWithClient(() => ({ ...useBrowseList(kind, value) }), { client });
}

/** The pages of one list the app asked for, in order. */
async function pagesAsked(kind: BrowseKind, value: string): Promise<number[]> {
  const prefix = `/api/browse/${kind}/${value}?page=`;
  return (await service.requests())
    .filter((r) => r.path.startsWith(prefix))
    .map((r) => Number(r.path.slice(prefix.length)));
}

/** One page as the service serves it, cleaned the way the app cleans it; call before the app's
 * requests, as the test's reset clears the log. */
async function servedPage(kind: BrowseKind, value: string, page: number) {
  const res = await undiciFetch(`${SERVICE_ORIGIN}/api/browse/${kind}/${value}?page=${page}`, {
    headers: { 'x-app-key': APP_KEY },
  });
  const body = (await res.json()) as { data?: { results?: unknown } };
  await service.reset();
  return normalizeItems(body.data?.results);
}

const slugs = (items: { slug: string }[] | undefined) => (items ?? []).map((i) => i.slug);

type ListResult = { current: ReturnType<typeof useBrowseList> };

// The cache tells its subscribers on the next tick; let that tick pass before reading them.
async function run(action: () => Promise<unknown>) {
  await act(async () => {
    await action();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

const nextPage = (result: ListResult) => run(() => result.current.fetchNextPage());

async function loadPages(result: ListResult, count: number) {
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  for (let page = 2; page <= count; page += 1) await nextPage(result);
}

describe('fetchBrowsePage', () => {
  it('writes the page number, also for page 1, and percent-encodes the value', async () => {
    const signal = new AbortController().signal;
    await expect(fetchBrowsePage('genre', 'slice of/life', 1, signal)).rejects.toThrow(
      '/api/browse/genre/slice%20of%2Flife?page=1 failed: 404',
    );
    await fetchBrowsePage('genre', 'action', 2, signal);
    const paths = (await service.requests()).map((r) => r.path);
    expect(paths).toEqual([
      '/api/browse/genre/slice%20of%2Flife?page=1',
      '/api/browse/genre/action?page=2',
    ]);
  });

  it.each([
    ['no results member', '{"success":true,"data":{"currentPage":1}}'],
    ['results that are not a list', '{"success":true,"data":{"results":{"a":1}}}'],
    ['no data', '{"success":true}'],
    ['a null answer', 'null'],
  ])('reads an answer with %s as an empty page', async (_case, body) => {
    await service.fault({ path: '/api/browse/type/tv', body });
    await expect(fetchBrowsePage('type', 'tv', 1)).resolves.toEqual([]);
  });
});

describe('useBrowseList paging', () => {
  it('asks for no page 2 after an empty first page, and is empty rather than in error', async () => {
    const { result } = renderList('type', 'pv');
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual([]);
    expect(result.current.hasNextPage).toBe(false);
    await nextPage(result);
    expect(await pagesAsked('type', 'pv')).toEqual([1]);
  });

  it('stops after a page 2 equal to page 1 and shows page 1 once', async () => {
    const page1 = await servedPage('genre', 'josei', 1);
    const { result } = renderList('genre', 'josei');
    await loadPages(result, 2);
    expect(result.current.hasNextPage).toBe(false);
    await nextPage(result);
    expect(await pagesAsked('genre', 'josei')).toEqual([1, 2]);
    expect(slugs(result.current.data)).toEqual(slugs(page1));
  });

  it('shows a slug that comes again on page 3 once, at its page-1 place with page-1 fields', async () => {
    const [page1, page3] = await Promise.all([
      servedPage('type', 'tv', 1),
      servedPage('type', 'tv', 3),
    ]);
    const repeated = page1.find((item) => slugs(page3).includes(item.slug));
    expect(repeated).toBeDefined();
    const { result } = renderList('type', 'tv');
    await loadPages(result, 3);
    const flat = result.current.data ?? [];
    expect(flat.filter((i) => i.slug === repeated?.slug)).toHaveLength(1);
    expect(flat.findIndex((i) => i.slug === repeated?.slug)).toBe(page1.indexOf(repeated!));
    expect(flat.find((i) => i.slug === repeated?.slug)).toEqual(repeated);
  });

  it('keeps the list and every loaded item object while the next page arrives', async () => {
    const { result, rerender } = renderList('type', 'tv');
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const first = result.current.data ?? [];
    rerender({});
    expect(result.current.data).toBe(first);
    await loadPages(result, 2);
    const grown = result.current.data ?? [];
    expect(grown.length).toBeGreaterThan(first.length);
    first.forEach((item, i) => expect(grown[i]).toBe(item));
  });

  it('keeps the list after a failed next page and offers it again', async () => {
    const { result } = renderList('type', 'movie');
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const shown = result.current.data;
    await service.fault({ path: '/api/browse/type/movie', status: 503, times: 1 });
    await nextPage(result);
    expect(result.current).toMatchObject({
      isFetchNextPageError: true,
      hasNextPage: true,
      isFetchingNextPage: false,
    });
    expect(result.current.data).toBe(shown);
    await nextPage(result);
    expect(result.current.isFetchNextPageError).toBe(false);
    expect(result.current.data!.length).toBeGreaterThan(shown!.length);
    expect(await pagesAsked('type', 'movie')).toEqual([1, 2, 2]);
  });

  it('fails a first page with the path and status, with no list', async () => {
    await service.fault({ path: '/api/browse/status/completed', status: 500 });
    const { result } = renderList('status', 'completed');
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toBeUndefined();
    expect(result.current.error?.message).toBe('/api/browse/status/completed?page=1 failed: 500');
  });
});

describe('refreshBrowseType', () => {
  it('drops to page 1 at once, asks for page 1 alone, and pages again from there', async () => {
    const page1 = await servedPage('type', 'tv', 1);
    const { result, client } = renderList('type', 'tv');
    await loadPages(result, 4);
    expect(await pagesAsked('type', 'tv')).toEqual([1, 2, 3, 4]);
    await service.reset();
    await service.fault({ path: '/api/browse/type/tv', latencyMs: 300, times: 1 });

    let done = false;
    let refresh: Promise<void> = Promise.resolve();
    await run(async () => {
      refresh = refreshBrowseType(client, 'tv').then(() => {
        done = true;
      });
    });
    expect(done).toBe(false);
    expect(slugs(result.current.data)).toEqual(slugs(page1));
    await run(() => refresh);
    expect(await pagesAsked('type', 'tv')).toEqual([1]);
    expect(result.current.hasNextPage).toBe(true);

    await nextPage(result);
    expect(await pagesAsked('type', 'tv')).toEqual([1, 2]);
  });

  it('resolves when the reload fails and keeps the trimmed page', async () => {
    const { result, client } = renderList('type', 'tv');
    await loadPages(result, 2);
    await service.fault({ path: '/api/browse/type/tv', status: 502 });
    await run(() => refreshBrowseType(client, 'tv'));
    expect(result.current.isError).toBe(true);
    expect(result.current.data?.length).toBeGreaterThan(0);
  });

  it('leaves a list that is not cached alone', async () => {
    const client = createTestQueryClient();
    await refreshBrowseType(client, 'movie');
    expect(client.getQueryData(browseInfiniteOptions('type', 'movie').queryKey)).toBeUndefined();
    expect(await pagesAsked('type', 'movie')).toEqual([]);
  });
});

describe('shared lists', () => {
  it('gives the Series tab and a browse result by type "tv" one cached list', async () => {
    const client = createTestQueryClient();
    const tab = renderHookWithClient(() => ({ ...useBrowseType('tv') }), { client });
    await loadPages(tab.result, 2);
    const { result } = renderList('type', 'tv', client);
    expect(result.current.isPending).toBe(false);
    expect(slugs(result.current.data)).toEqual(slugs(tab.result.current.data));
    expect(await pagesAsked('type', 'tv')).toEqual([1, 2]);
  });

  it('opens a prefetched list with its first page, without a second request', async () => {
    const client = createTestQueryClient();
    await prefetchBrowse(client, 'genre', 'mecha');
    const { result } = renderList('genre', 'mecha', client);
    expect(result.current.isPending).toBe(false);
    expect(result.current.data?.length).toBeGreaterThan(0);
    expect(await pagesAsked('genre', 'mecha')).toEqual([1]);
  });

  it('prefetches quietly when the service fails', async () => {
    await service.fault({ path: '/api/browse/genre/mecha', status: 500 });
    await expect(
      prefetchBrowse(createTestQueryClient(), 'genre', 'mecha'),
    ).resolves.toBeUndefined();
  });
});

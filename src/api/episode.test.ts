/*
 * Checks how an episode answer becomes a sub and a dub address, and how that result lives in the
 * query cache. The first group feeds hand-made answers straight to `pickStreams`. The second goes
 * through the query options to the sample service, so URL building, fetching, parsing and caching
 * run together, and the service's request log shows what was really asked. Tests about reuse keep
 * one client in a variable, because a cached result is only found again through the same client.
 */
import { expectCacheLife, useCacheClock } from '../../jest/cacheLife';
import { createTestQueryClient } from '../../jest/queryClient';
import { renderHookWithClient } from '../../jest/render';
import { useSampleService } from '../../jest/sampleService';

import { act } from '@testing-library/react-native';

import {
  EPISODE_UNAVAILABLE_MESSAGE,
  episodeKey,
  episodeStreamsQueryOptions,
  pickStreams,
  prefetchEpisodeStreams,
  recentStreamAddresses,
  usePrefetchOnPressIn,
} from './episode';
import { createCatalogue } from '../../server/catalogue';

/**
 * With `servers` undefined the envelope still counts as a success, so `pickStreams` falls back to
 * an empty list and gives two nulls instead of throwing.
 */
const answer = (servers: unknown) => ({ success: true, data: { servers } });
/**
 * The query string and the "%20" are here to catch any decoding or re-encoding, since an address
 * has to come out exactly as it went in.
 */
const SUB = 'https://video.example/e/sub?x=1&y=%20';
const DUB = 'https://video.example/e/dub';

describe('pickStreams', () => {
  it.each([
    [
      'an empty vidstream-2 in capitals, then a plain one',
      [
        { type: 'sub', name: '  VIDSTREAM-2 ', embedUrl: '' },
        { type: 'sub', name: 'vidstream-2', embedUrl: SUB },
      ],
      { subUrl: SUB, dubUrl: null },
    ],
    [
      'vidstream-1 only',
      [{ type: 'sub', name: 'vidstream-1', embedUrl: SUB }],
      { subUrl: null, dubUrl: null },
    ],
    [
      'vidstream-2 in capitals with an address',
      [{ type: 'sub', name: 'VIDSTREAM-2', embedUrl: SUB }],
      { subUrl: SUB, dubUrl: null },
    ],
    [
      'type SUB in capitals',
      [{ type: 'SUB', name: 'vidstream-2', embedUrl: SUB }],
      { subUrl: null, dubUrl: null },
    ],
    [
      'a name that is not text, then the first of two qualifying entries',
      [
        { type: 'dub', name: 2, embedUrl: 'https://decoy.example' },
        { type: 'dub', name: ' Vidstream-2', embedUrl: DUB },
        { type: 'dub', name: 'vidstream-2', embedUrl: 'https://later.example' },
        { type: 'sub', name: 'vidstream-2', embedUrl: `  ${SUB}  ` },
      ],
      { subUrl: `  ${SUB}  `, dubUrl: DUB },
    ],
    ['no servers member', undefined, { subUrl: null, dubUrl: null }],
    ['servers that are not a list', 'vidstream-2', { subUrl: null, dubUrl: null }],
    ['junk entries', [null, 'x', 3, { embedUrl: SUB }], { subUrl: null, dubUrl: null }],
  ])('%s', (_, servers, expected) => {
    // The row with padded spaces around the address expects them back: only the server's name is
    // trimmed and lower-cased before comparing, while `type` must match exactly, so "SUB" finds
    // nothing.
    expect(pickStreams(answer(servers))).toEqual(expected);
  });

  // These bodies break the envelope itself, which is an error; a sound envelope without a usable
  // server is a normal result with nulls.
  it.each([
    ['success false', { success: false, data: { servers: [] } }],
    ['no data', { success: true }],
    ['data that is a list', { success: true, data: [] }],
    ['not an object', 'nope'],
  ])('%s is "This episode is not available."', (_, body) => {
    expect(() => pickStreams(body)).toThrow(EPISODE_UNAVAILABLE_MESSAGE);
  });
});

describe('episodeStreamsQueryOptions', () => {
  const service = useSampleService();
  const catalogue = createCatalogue();
  const withDub = catalogue.titles.find((t) => t.episodes.some((e) => e.hasDub));

  // This is the factory itself, not a client: two `client()` calls in one test would not share a
  // cache.
  const client = createTestQueryClient;

  it('resolves the sample service past its decoys', async () => {
    if (!withDub) throw new Error('no dubbed title');
    // `withDub` was chosen for having a dubbed episode, so the 1 only satisfies the type checker.
    const episode = withDub.episodes.find((e) => e.hasDub)?.episode ?? 1;
    const streams = await client().fetchQuery(episodeStreamsQueryOptions(withDub.slug, episode));
    // Only the end of the address is compared, which leaves the host to the service. The slug is
    // encoded here as it is expected inside the embed path.
    const base = `/embed/${encodeURIComponent(withDub.slug)}/${episode}`;
    expect(streams.subUrl?.endsWith(`${base}/sub`)).toBe(true);
    expect(streams.dubUrl?.endsWith(`${base}/dub`)).toBe(true);
  });

  it.each([
    ['decoyOnly', { subUrl: null, dubUrl: null }],
    ['noStreams', { subUrl: null, dubUrl: null }],
  ] as const)('%s gives no address and no error', async (key, expected) => {
    // Both titles answer successfully, so the promise must resolve; a rejection would put an error
    // in place of an episode that merely has no stream.
    const slug = catalogue.awkward[key];
    await expect(client().fetchQuery(episodeStreamsQueryOptions(slug, 1))).resolves.toEqual(
      expected,
    );
  });

  it('an unavailable episode fails with its message', async () => {
    const slug = catalogue.awkward.unavailable;
    await expect(client().fetchQuery(episodeStreamsQueryOptions(slug, 1))).rejects.toThrow(
      EPISODE_UNAVAILABLE_MESSAGE,
    );
  });

  it('sends the slug percent-encoded and reuses a fresh result', async () => {
    const slug = catalogue.awkward.spaceSlug;
    const shared = client();
    await shared.fetchQuery(episodeStreamsQueryOptions(slug, 1));
    // Within the stale time `fetchQuery` returns the cached data, so this second call must add
    // nothing to the request log.
    await shared.fetchQuery(episodeStreamsQueryOptions(slug, 1));
    const paths = (await service.requests())
      .map((r) => r.path)
      .filter((p) => p.startsWith('/api/episode/'));
    expect(paths).toEqual([`/api/episode/${encodeURIComponent(slug)}/1`]);
  });

  describe('in the cache', () => {
    useCacheClock();

    it('serves an episode opened again within 5 minutes, asks again after, and drops it 15 minutes after its last screen', async () => {
      const slug = catalogue.awkward.spaceSlug;
      const path = `/api/episode/${encodeURIComponent(slug)}/2`;
      await expectCacheLife({
        client: client(),
        options: episodeStreamsQueryOptions(slug, 2),
        // Counts requests for this one path, so other traffic to the service cannot disturb the
        // numbers.
        asked: async () => (await service.requests()).filter((r) => r.path === path).length,
        freshMs: 5 * 60_000,
        keptMs: 15 * 60_000,
      });
    });
  });

  it('a prefetch is the one request the screen then reads, and a failed one throws nothing', async () => {
    const slug = catalogue.awkward.spaceSlug;
    const shared = client();
    // Awaited so that the result is in the cache before the next line reads it under the same key.
    await prefetchEpisodeStreams(shared, slug, 3);
    await shared.fetchQuery(episodeStreamsQueryOptions(slug, 3));
    // `prefetchQuery` swallows the failure and resolves with undefined, which lets callers drop
    // its promise without an unhandled rejection.
    await expect(
      prefetchEpisodeStreams(shared, catalogue.awkward.unavailable, 1),
    ).resolves.toBeUndefined();
    const paths = (await service.requests())
      .map((r) => r.path)
      .filter((p) => p.startsWith('/api/episode/'));
    // Two entries for three calls: the read after the prefetch came from the cache, and the failed
    // episode was asked for once, without a retry.
    expect(paths).toEqual([
      `/api/episode/${encodeURIComponent(slug)}/3`,
      `/api/episode/${encodeURIComponent(catalogue.awkward.unavailable)}/1`,
    ]);
  });

  it('a press-in handler asks for its one episode', async () => {
    const slug = catalogue.awkward.spaceSlug;
    const { result, client: used } = renderHookWithClient(() => usePrefetchOnPressIn(slug, 2));
    act(() => result.current());
    // Checked right after the press, before anything is awaited: the request has to start in the
    // handler itself.
    expect(used.getQueryState(episodeKey(slug, 2))?.fetchStatus).toBe('fetching');
    // The handler discards its promise, so the test takes the running one from the cache entry and
    // waits for it inside `act`.
    await act(async () => {
      await used.getQueryCache().find({ queryKey: episodeKey(slug, 2) })?.promise;
    });
    expect(used.getQueryData(episodeKey(slug, 2))).toMatchObject({
      subUrl: expect.stringContaining(`/embed/${encodeURIComponent(slug)}/2/sub`),
    });
  });

  it('lists the addresses already resolved, the latest answer first', () => {
    const shared = client();
    // `setQueryData` stamps an entry with `Date.now()`, so the fixed clock makes "b" (2000) newer
    // than "a" (1000) whatever the machine's speed.
    jest.spyOn(Date, 'now').mockReturnValue(1_000);
    shared.setQueryData(episodeKey('a', 1), { subUrl: 'https://one.example/1', dubUrl: null });
    jest.spyOn(Date, 'now').mockReturnValue(2_000);
    shared.setQueryData(episodeKey('b', 1), {
      subUrl: 'https://two.example/s',
      dubUrl: 'https://two.example/d',
    });
    // Back on the real clock, the next entry is the newest in the cache. It would head the list if
    // the key prefix did not keep it out.
    jest.restoreAllMocks();
    shared.setQueryData(['anime', 'a'], { subUrl: 'https://not-a-stream.example' });
    // Within one entry sub comes before dub, and the null dub address of "a" is skipped, so three
    // addresses remain.
    expect(recentStreamAddresses(shared)).toEqual([
      'https://two.example/s',
      'https://two.example/d',
      'https://one.example/1',
    ]);
  });
});

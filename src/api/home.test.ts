import { QueryClient } from '@tanstack/react-query';
import { fetch as undiciFetch } from 'undici';

import { SERVICE_ORIGIN, useSampleService } from '../../jest/sampleService';
import { APP_KEY } from '../config';
import { extractList } from './catalogue';
import { browseQueryOptions, homeSlidesQueryOptions, type HomeRowKind } from './home';

const client = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });

async function raw(path: string): Promise<unknown> {
  const res = await undiciFetch(`${SERVICE_ORIGIN}${path}`, { headers: { 'x-app-key': APP_KEY } });
  return res.json();
}

const complete = (i: number) => ({
  slug: `title-${i}`,
  thumbnail: `http://x/${i}.png`,
  title: `Title ${i} &amp; more`,
});

describe('home queries', () => {
  const service = useSampleService();

  it('keys the slides under "home" and the rows under "browse" with their kind', () => {
    expect(homeSlidesQueryOptions().queryKey).toEqual(['home']);
    expect(browseQueryOptions('new').queryKey).toEqual(['browse', 'new']);
    expect(homeSlidesQueryOptions()).toMatchObject({ staleTime: 300000, gcTime: 1800000 });
  });

  it('cuts the slides to five after dropping incomplete items, in the answer order', async () => {
    const latestEpisodes = [
      { slug: '  ', thumbnail: 'http://x/blank.png' },
      complete(1),
      { slug: 'no-poster' },
      complete(2),
      null,
      ...[3, 4, 5, 6, 7, 8].map(complete),
    ];
    await service.fault({ path: '/api/home', body: JSON.stringify({ data: { latestEpisodes } }) });
    const slides = await client().fetchQuery(homeSlidesQueryOptions());
    expect(slides.map((s) => s.slug)).toEqual([1, 2, 3, 4, 5].map((i) => `title-${i}`));
    expect(slides[0].title).toBe('Title 1 & more');
  });

  it('reads the sample home answer, junk and all', async () => {
    const slides = await client().fetchQuery(homeSlidesQueryOptions());
    expect(slides).toHaveLength(5);
    expect(slides.every((s) => s.slug.trim() !== '' && s.thumbnail.trim() !== '')).toBe(true);
  });

  it.each([
    ['no data', '{}'],
    ['data without latest episodes', '{"data":{"spotlight":[]}}'],
    ['latest episodes that are not a list', '{"data":{"latestEpisodes":"soon"}}'],
  ])('yields no slide for %s', async (_case, body) => {
    await service.fault({ path: '/api/home', body });
    await expect(client().fetchQuery(homeSlidesQueryOptions())).resolves.toEqual([]);
  });

  it.each<HomeRowKind>(['popular', 'latest', 'new'])(
    'lists the %s row as the service answers it',
    async (kind) => {
      const [rows, answer] = await Promise.all([
        client().fetchQuery(browseQueryOptions(kind)),
        raw(`/api/browse/${kind}`),
      ]);
      expect(rows.length).toBeGreaterThan(6);
      expect(rows).toEqual(extractList(answer));
    },
  );

  it('fails a row with the path and status', async () => {
    await service.fault({ path: '/api/browse/latest', status: 503 });
    await expect(client().fetchQuery(browseQueryOptions('latest'))).rejects.toThrow(
      '/api/browse/latest failed: 503',
    );
  });
});

/** @jest-environment node */
import { plainText, type BrowseList, type EndMode, type Json, type TitleRecord } from './catalogue';
import { DEV_APP_KEY } from './devKey';
import { setupTestService } from './testServer';

type Item = Record<string, unknown>;
type Page = {
  success: boolean;
  data: { results?: Item[]; hasNextPage: boolean; totalPages: number };
};

const service = setupTestService();

const isComplete = (x: unknown): x is Item =>
  typeof x === 'object' &&
  x !== null &&
  typeof (x as Item).slug === 'string' &&
  ((x as Item).slug as string).trim() !== '' &&
  typeof (x as Item).thumbnail === 'string' &&
  ((x as Item).thumbnail as string).trim() !== '';

// The list-finding rule the app applies to a row answer.
function listOf(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  const data = (answer as { data?: unknown } | null)?.data;
  if (Array.isArray(data)) return data;
  if (data && typeof data === 'object') return Object.values(data).find(Array.isArray) ?? [];
  return [];
}

/** Walks a paged list as the app does: stop on an empty page or one with nothing new. */
async function walk(
  pathOf: (page: number) => string,
): Promise<{ requests: number; pages: unknown[][] }> {
  const pages: unknown[][] = [];
  const seen = new Set<string>();
  for (let page = 1; page < 100; page += 1) {
    const answer = await service.json<Page>(pathOf(page));
    const items = (answer.data.results ?? []).filter(isComplete);
    pages.push(answer.data.results ?? []);
    const fresh = items.filter((i) => !seen.has(i.slug as string));
    items.forEach((i) => seen.add(i.slug as string));
    if (fresh.length === 0) return { requests: page, pages };
  }
  throw new Error('paging never ended');
}

function allLists(): BrowseList[] {
  const { catalogue } = service.server;
  return [
    ...catalogue.types.map((t) => catalogue.browseList('type', t.slug)),
    ...catalogue.statuses.map((s) => catalogue.browseList('status', s.slug)),
    ...catalogue.genres.map((g) => catalogue.browseList('genre', g.slug)),
  ].filter((l): l is BrowseList => l !== undefined);
}

function membersOf(list: BrowseList): TitleRecord[] {
  const { titles } = service.server.catalogue;
  const statusKey = {
    'currently-airing': 'ongoing',
    completed: 'completed',
    'not-yet-aired': 'upcoming',
  };
  return titles.filter((t) =>
    list.category === 'type'
      ? t.typeSlug === list.value
      : list.category === 'genre'
        ? t.genreSlugs.includes(list.value)
        : t.status === statusKey[list.value as keyof typeof statusKey],
  );
}

describe('app key', () => {
  const endpoints: [string, string][] = [
    ['GET', '/api/home'],
    ['GET', '/api/browse/popular'],
    ['GET', '/api/browse/type/tv?page=1'],
    ['GET', '/api/filters'],
    ['GET', '/api/anime/x'],
    ['GET', '/api/episode/x/1'],
    ['GET', '/api/search?q=blade'],
    ['GET', '/api/app-update'],
    ['POST', '/api/devices/ping'],
  ];
  const badKeys: [string, string | null][] = [
    ['missing', null],
    ['wrong', 'f'.repeat(64)],
    ['upper-cased', DEV_APP_KEY.toUpperCase()],
  ];

  it.each(endpoints)('%s %s answers 401 JSON without the right key', async (method, path) => {
    for (const [, key] of badKeys) {
      const res = await service.call(path, {
        method,
        key,
        body: method === 'POST' ? '{}' : undefined,
      });
      expect(res.status).toBe(401);
      expect(res.headers.get('content-type')).toMatch(/application\/json/);
      expect(await res.json()).toEqual({ success: false, error: 'invalid app key' });
    }
    const log = service.server.state.requests();
    expect(log).toHaveLength(badKeys.length);
    expect(log.every((e) => e.keyOk === false && e.method === method && e.path === path)).toBe(
      true,
    );
    expect(service.server.state.pings()).toEqual([]);
  });
});

describe('list answers', () => {
  it('serves each home list where the app reads it, with junk mixed in', async () => {
    const home = await service.json<{ success: boolean; data: { latestEpisodes: unknown[] } }>(
      '/api/home',
    );
    const answers: [string, unknown[]][] = [['home', home.data.latestEpisodes]];
    for (const kind of ['popular', 'latest', 'new']) {
      answers.push([kind, listOf(await service.json(`/api/browse/${kind}`))]);
    }
    for (const [, list] of answers) {
      const complete = list.filter(isComplete);
      expect(complete.length).toBeGreaterThanOrEqual(8);
      expect(complete.length).toBeLessThan(list.length);
      for (const item of complete) {
        expect(item.thumbnail).toMatch(new RegExp(`^${service.server.url}/media/poster/`));
        expect(service.server.catalogue.bySlug.get(item.slug as string)).toBeDefined();
      }
    }
    // The shapes differ on purpose: a bare list, data as a list, a list inside data.
    expect(Array.isArray(await service.json('/api/browse/popular'))).toBe(true);
    expect(Array.isArray((await service.json<{ data: unknown }>('/api/browse/latest')).data)).toBe(
      true,
    );
    const fresh = await service.json<{ data: Record<string, unknown> }>('/api/browse/new');
    expect(Array.isArray(Object.values(fresh.data)[0])).toBe(false);

    const poster = await service.call(
      String(home.data.latestEpisodes.find(isComplete)?.thumbnail).replace(service.server.url, ''),
    );
    expect(poster.status).toBe(200);
    expect(poster.headers.get('content-type')).toBe('image/png');
  });

  it('answers unknown lists and titles with JSON 404', async () => {
    for (const path of [
      '/api/browse/trending',
      '/api/browse/type/nope?page=1',
      '/api/browse/colour/red',
      '/api/anime/nope',
      '/api/episode/nope/1',
      '/api/nothing',
    ]) {
      const res = await service.call(path);
      expect([path, res.status]).toEqual([path, 404]);
      expect(await res.json()).toMatchObject({ success: false });
    }
  });

  it('has filters with hidden, underscored and broken entries', async () => {
    const { data } = await service.json<{
      data: Record<'genres' | 'types' | 'statuses', { name: string; slug: string }[]>;
    }>('/api/filters');
    const norm = (s: string) => s.toLowerCase().replace(/_/g, ' ').trim();
    const genreNames = data.genres.map((g) => norm(g.name));
    expect(genreNames).toEqual(expect.arrayContaining(['unknown', 'erotica', 'slice of life', '']));
    expect(data.genres.some((g) => g.name.includes('_'))).toBe(true);
    expect(data.types.map((t) => norm(t.name))).toEqual(
      expect.arrayContaining(['tv special', 'tv short', 'live action']),
    );
    expect(data.statuses.find((s) => s.name === 'Ongoing')?.slug).not.toBe('ongoing');
    // Every usable facet is browsable.
    for (const [category, list] of [
      ['genre', data.genres],
      ['type', data.types],
      ['status', data.statuses],
    ] as const) {
      for (const { slug } of list.filter((e) => e.slug && e.name)) {
        const res = await service.call(
          `/api/browse/${category}/${encodeURIComponent(slug)}?page=1`,
        );
        expect([category, slug, res.status]).toEqual([category, slug, 200]);
      }
    }
  });
});

describe('paging', () => {
  const modes: EndMode[] = ['repeat', 'empty', 'missing', 'junk'];

  it.each(modes)(
    'a list that ends with a %s page holds every member once and then stops',
    async (mode) => {
      const list = allLists().find((l) => l.end === mode && membersOf(l).length > 20);
      if (!list) throw new Error(`no list ends with ${mode}`);
      const path = (page: number) =>
        `/api/browse/${list.category}/${encodeURIComponent(list.value)}?page=${page}`;
      const { requests, pages } = await walk(path);
      const totalPages = Math.ceil(list.entries.length / 20);
      expect(requests).toBe(totalPages + 1);
      pages.slice(0, -2).forEach((p) => expect(p).toHaveLength(20));

      const served = pages
        .flat()
        .filter(isComplete)
        .map((i) => i.slug as string);
      const expected = membersOf(list)
        .filter((t) => t.hasPoster)
        .map((t) => t.slug);
      expect(new Set(served)).toEqual(new Set(expected));

      const past = (await service.json<Page>(path(totalPages + 1))).data;
      expect(past.hasNextPage).toBe(false);
      if (mode === 'repeat') expect(past.results).toEqual(pages[totalPages - 1]);
      if (mode === 'empty') expect(past.results).toEqual([]);
      if (mode === 'missing') expect(past.results).toBeUndefined();
      if (mode === 'junk')
        expect(past.results?.length && past.results.some(isComplete)).toBe(false);
    },
  );

  it('repeats a slug on a later page and serves an empty first page for a type without titles', async () => {
    const { pages } = await walk((p) => `/api/browse/type/tv?page=${p}`);
    const pageOf = new Map<string, Set<number>>();
    // The last request repeats the final page; the repeat looked for is inside the list.
    pages
      .slice(0, -1)
      .forEach((items, n) =>
        items
          .filter(isComplete)
          .forEach((i) =>
            pageOf.set(i.slug as string, (pageOf.get(i.slug as string) ?? new Set()).add(n)),
          ),
      );
    expect([...pageOf.values()].some((set) => set.size > 1)).toBe(true);

    const empty = await service.json<Page>('/api/browse/type/pv?page=1');
    expect(empty.data.results).toEqual([]);
    expect((await service.call('/api/browse/type/tv?page=0')).status).toBe(400);
  });

  it('searches titles and Japanese titles, page 1 without a page parameter', async () => {
    const { titles } = service.server.catalogue;
    const japanese =
      titles
        .find((t) => t.japaneseTitle)
        ?.japaneseTitle?.split(' ')[0]
        .toLowerCase() ?? '';
    for (const term of ['the', japanese, 'star cat']) {
      const expected = titles
        .filter((t) => typeof t.listingOverrides?.title !== 'number')
        .filter((t) =>
          term
            .split(' ')
            .every((w) =>
              `${plainText(t.title)} ${plainText(t.japaneseTitle ?? '')}`.toLowerCase().includes(w),
            ),
        )
        .map((t) => t.slug);
      expect(expected.length).toBeGreaterThan(0);
      const q = encodeURIComponent(term);
      const { pages, requests } = await walk((p) =>
        p === 1 ? `/api/search?q=${q}` : `/api/search?q=${q}&page=${p}`,
      );
      expect(
        pages
          .flat()
          .filter(isComplete)
          .map((i) => i.slug),
      ).toEqual(expected);
      expect(requests).toBe(Math.ceil(expected.length / 20) + 1);
    }
    expect((await service.call('/api/search?q=')).status).toBe(400);
  });
});

describe('details and episodes', () => {
  const details = async (slug: string) =>
    (
      await service.json<{ success: boolean; data: Record<string, Json> }>(
        `/api/anime/${encodeURIComponent(slug)}`,
      )
    ).data;

  it('keeps the awkward records awkward', async () => {
    const { awkward } = service.server.catalogue;
    const cases: [keyof typeof awkward, (d: Record<string, Json>) => void][] = [
      ['ampersand', (d) => expect(d.title).toContain('&amp;')],
      ['decimalApostrophe', (d) => expect(d.title).toContain('&#39;')],
      ['hexApostrophe', (d) => expect(d.title).toContain('&#x27;')],
      ['capitalAmp', (d) => expect(d.title).toContain('&AMP;')],
      ['zeroWidth', (d) => expect(d.title).toMatch(/\u200B/)],
      ['emoji', (d) => expect(d.title).toMatch(/\p{Extended_Pictographic}/u)],
      ['numericTitle', (d) => expect(typeof d.title).toBe('number')],
      ['longTitle', (d) => expect(String(d.title).length).toBeGreaterThan(150)],
      ['slashSlug', (d) => expect(d.slug).toContain('/')],
      ['spaceSlug', (d) => expect(d.slug).toContain(' ')],
      ['zeroEpisodes', (d) => expect([d.episodes, d.totalEpisodes]).toEqual([[], 0])],
      [
        'unknownCounts',
        (d) =>
          expect([d.totalEpisodes, (d.meta as Item).episodes, (d.meta as Item).duration]).toEqual([
            '?',
            '?',
            '?',
          ]),
      ],
      [
        'sparseDetails',
        (d) =>
          expect([d.episodes, typeof (d.meta as Item).duration]).toEqual([undefined, 'number']),
      ],
      ['noPoster', (d) => expect(d.poster).toBeUndefined()],
      [
        'unsortedEpisodes',
        (d) => {
          const numbers = (d.episodes as { episode: number }[]).map((e) => e.episode);
          expect(numbers.slice(0, 3)).toEqual([3, 1, 2]);
          expect(numbers.slice().sort((a, b) => a - b)).toEqual(numbers.map((_, i) => i + 1));
        },
      ],
    ];
    for (const [key, check] of cases) check(await details(awkward[key]));
    const unavailable = await service.call(`/api/anime/${encodeURIComponent(awkward.unavailable)}`);
    expect([unavailable.status, ((await unavailable.json()) as Item).success]).toEqual([
      200,
      false,
    ]);
  });

  it('serves the field mix the app must normalise', async () => {
    const all = await Promise.all(
      service.server.catalogue.titles
        .filter((t) => !t.detailsUnavailable && !t.detailsOverrides)
        .map((t) => details(t.slug)),
    );
    const durations = new Set(all.map((d) => (d.meta as Item).duration));
    expect([...durations]).toEqual(expect.arrayContaining(['24', '24 min. per ep.', '?']));
    const premiered = all.map((d) => (d.meta as Item).premiered);
    expect(premiered).toEqual(
      expect.arrayContaining(['unknown', expect.stringMatching(/^UNKNOWN \w+$/)]),
    );
    expect(new Set(all.map((d) => typeof d.totalEpisodes))).toEqual(
      new Set(['number', 'string', 'undefined']),
    );
    const episodes = all.flatMap(
      (d) => d.episodes as { timestamp: number; title: string; hasDub: boolean }[],
    );
    expect(
      episodes.every(
        (e) => Number.isInteger(e.timestamp) && e.timestamp > 1e9 && e.timestamp < 1e10,
      ),
    ).toBe(true);
    expect(episodes.some((e) => e.title === '')).toBe(true);
    expect(new Set(episodes.map((e) => e.hasDub))).toEqual(new Set([true, false]));
  });

  // The app's server choice: exact type, trimmed lower-cased name "vidstream-2", non-empty address.
  const pick = (servers: Item[], type: string) =>
    servers.find(
      (s) =>
        s.type === type &&
        typeof s.name === 'string' &&
        s.name.trim().toLowerCase() === 'vidstream-2' &&
        typeof s.embedUrl === 'string' &&
        s.embedUrl !== '',
    )?.embedUrl ?? null;

  it('lists vidstream-2 after decoys, with dub only for dubbed episodes', async () => {
    const { titles } = service.server.catalogue;
    const record = titles.find(
      (t) =>
        t.streams === 'normal' &&
        t.episodes.some((e) => e.hasDub) &&
        t.episodes.some((e) => !e.hasDub),
    );
    if (!record) throw new Error('no partly dubbed title');
    for (const episode of [
      record.episodes.find((e) => e.hasDub),
      record.episodes.find((e) => !e.hasDub),
    ]) {
      if (!episode) throw new Error('missing episode');
      const base = `/embed/${encodeURIComponent(record.slug)}/${episode.episode}`;
      const answer = await service.json<{ success: boolean; data: { servers: Item[] } }>(
        `/api/episode/${encodeURIComponent(record.slug)}/${episode.episode}`,
      );
      const { servers } = answer.data;
      const decoys = [
        { type: 'sub', name: 'vidstream-1' },
        { type: 'SUB', name: 'vidstream-2' },
        { type: 'sub', name: '  VIDSTREAM-2  ', embedUrl: '' },
      ];
      const chosen = servers.findIndex((s) => s.embedUrl === pick(servers, 'sub'));
      for (const decoy of decoys) {
        const at = servers.findIndex((s) => Object.entries(decoy).every(([k, v]) => s[k] === v));
        expect([decoy, at >= 0 && at < chosen]).toEqual([decoy, true]);
      }
      expect(pick(servers, 'sub')).toBe(`${service.server.url}${base}/sub`);
      expect(pick(servers, 'dub')).toBe(episode.hasDub ? `${service.server.url}${base}/dub` : null);
      // A looser rule (first vidstream-2 of any case, any type case) would pick a decoy.
      const loose = servers.find(
        (s) =>
          String(s.name).trim().toLowerCase() === 'vidstream-2' &&
          String(s.type).toLowerCase() === 'sub',
      );
      expect(loose?.embedUrl).not.toBe(pick(servers, 'sub'));
      const page = await service.call(`${base}/sub`, { key: null });
      expect(page.status).toBe(200);
      expect(await page.text()).toMatch(/<video[^>]+src="\/media\/sample\.mp4"/);
    }
  });

  it('has titles without usable servers', async () => {
    const { awkward, bySlug } = service.server.catalogue;
    const first = (key: keyof typeof awkward) =>
      `/api/episode/${encodeURIComponent(awkward[key])}/${bySlug.get(awkward[key])?.episodes[0]?.episode ?? 1}`;
    const decoy = await service.json<{ data: { servers: Item[] } }>(first('decoyOnly'));
    expect([pick(decoy.data.servers, 'sub'), pick(decoy.data.servers, 'dub')]).toEqual([
      null,
      null,
    ]);
    const none = await service.json<{ success: boolean; data: Item }>(first('noStreams'));
    expect([none.success, none.data.servers]).toEqual([true, undefined]);
    expect(await service.json(first('unavailable'))).toMatchObject({ success: false });
    expect(
      (await service.call(`/api/episode/${encodeURIComponent(awkward.zeroEpisodes)}/1`)).status,
    ).toBe(404);
  });
});

describe('app update and device ping', () => {
  it('serves the announcement, or whatever the control endpoint set', async () => {
    const initial = await service.json<Item>('/api/app-update');
    expect(Object.keys(initial).sort()).toEqual([
      'apkUrl',
      'minSupportedVersionCode',
      'sha256',
      'versionCode',
      'versionName',
      'whatsNew',
    ]);
    expect(initial.apkUrl).toMatch(/^https:\/\//);
    const newer = {
      ...initial,
      versionCode: Number(initial.versionCode) + 5,
      versionName: '9.9.9',
    };
    const set = await service.call('/__control/app-update', {
      key: null,
      method: 'POST',
      body: JSON.stringify(newer),
    });
    expect(set.status).toBe(200);
    expect(await service.json('/api/app-update')).toEqual(newer);
    service.server.state.reset();
    expect(await service.json('/api/app-update')).toEqual(initial);
  });

  it('keeps each well-formed ping and refuses the rest', async () => {
    const record = {
      installId: 'b1c2d3e4-0000-4000-8000-000000000001',
      platform: 'android',
      sdkInt: 34,
      appVersionCode: null,
    };
    const before = Date.now();
    const ok = await service.call('/api/devices/ping', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(record),
    });
    expect(ok.status).toBe(204);
    for (const body of ['{"installId":', 'not json', '[1,2]', 'null']) {
      const res = await service.call('/api/devices/ping', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      expect([body, res.status]).toEqual([body, 400]);
    }
    const pings = (await (await service.call('/__control/pings', { key: null })).json()) as {
      receivedAt: number;
      body: unknown;
    }[];
    expect(pings).toHaveLength(1);
    expect(pings[0].body).toEqual(record);
    expect(pings[0].receivedAt).toBeGreaterThanOrEqual(before);
    expect(pings[0].receivedAt).toBeLessThanOrEqual(Date.now());
  });
});

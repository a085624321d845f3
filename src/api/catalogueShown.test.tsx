// The same awkward listed titles through every list that reads them and every card, row and
// slide that shows them: one count rule, one audio rule, one second line, and the two title
// rules where each list uses its own.

import { createTestQueryClient } from '../../jest/queryClient';
import { renderWithProviders } from '../../jest/render';
import { useSampleService } from '../../jest/sampleService';

import { screen } from '@testing-library/react-native';

import { fetchBrowsePage } from '@/api/browse';
import { cleanList, extractList, secondLine, type CatalogueItem } from '@/api/catalogue';
import { homeRowQueryOptions, homeSlidesQueryOptions } from '@/api/home';
import { normalizeItems } from '@/api/paging';
import { fetchSearchPage } from '@/api/search';
import { PosterCard } from '@/components/PosterCard';
import { cardType, gridTag, metaLine } from '@/components/posterCardRules';
import { itemSearchText } from '@/screens/browse/browseRules';
import { SeeAllCard } from '@/screens/browse/SeeAllCard';
import { ContentSection } from '@/screens/home/ContentSection';
import { slideTags } from '@/screens/home/sliderRules';
import { SearchResultRow } from '@/screens/search/SearchResultRow';
import { resultJapaneseTitle, resultMeta } from '@/screens/search/searchRules';

// [what the service sent as the sub and dub counts, the count it reads as, audio present]
const COUNTS: readonly [string, unknown, number | undefined, boolean][] = [
  ['missing', undefined, undefined, false],
  ['null', null, undefined, false],
  ['0', 0, 0, false],
  ['"0"', '0', 0, false],
  ['""', '', undefined, false],
  ['false', false, undefined, false],
  ['true', true, undefined, false],
  ['12', 12, 12, true],
  ['"12"', '12', 12, true],
  ['-5', -5, undefined, false],
  ['1.5', 1.5, undefined, false],
  ['NaN', NaN, undefined, false],
  ['"many"', 'many', undefined, false],
];

const RAW_TITLE = ' Fox &amp;\u200B Bell&#x200B; ';
const RAW_JAPANESE = '\uFEFFKitsune &#38; Kane ';

function rawItem(i: number, count: unknown): Record<string, unknown> {
  return {
    slug: `awkward-${i}`,
    thumbnail: `http://127.0.0.1/awkward-${i}.png`,
    title: RAW_TITLE,
    japaneseTitle: RAW_JAPANESE,
    type: 'TV',
    episodes: { sub: count, dub: count, total: 12 },
  };
}

const RAW = COUNTS.map(([, count], i) => rawItem(i, count));

// The lists a title enters through, by the cleaner each one uses.
const HOME_LISTS = {
  slides: () => cleanList(RAW),
  'home rows and see-all': () => extractList({ data: RAW }),
};
const PAGED_LISTS = { 'browse pages and search pages': () => normalizeItems(RAW) };
const EVERY_LIST = { ...HOME_LISTS, ...PAGED_LISTS };

describe.each(Object.entries(EVERY_LIST))('%s', (_list, read) => {
  const items = read();

  it('keeps every complete title, in order', () => {
    expect(items.map((item) => item.slug)).toEqual(RAW.map((raw) => raw.slug));
  });

  it.each(COUNTS.map((row, i) => [...row, i] as const))(
    'reads a count of %s the same way on every card, row and slide',
    (_case, _raw, count, audio, i) => {
      const item = items[i];
      expect(item.episodes).toEqual(
        count === undefined ? { total: 12 } : { sub: count, dub: count, total: 12 },
      );
      expect([item.hasSub, item.hasDub]).toEqual([audio, audio]);
      const audioText = audio ? ' · Sub · Dub' : '';
      // Grid cards and the spotlight.
      expect(metaLine(item)).toBe(`12 eps${audioText}`);
      // Search rows.
      expect(resultMeta(item)).toBe(`TV · 12 eps${audioText}`);
      // Home row and see-all cards: "EP {sub}" whenever there is a count, 0 included.
      expect(secondLine(item)).toBe(count === undefined ? '' : `EP ${count}`);
      // Slides: "SUB {n}" / "DUB {n}" likewise.
      const counted = count === undefined ? [] : [`SUB ${count}`, `DUB ${count}`];
      expect(slideTags(item).map((tag) => tag.text)).toEqual(['TV', ...counted]);
    },
  );
});

describe('what the cards draw', () => {
  const homeItems = extractList(RAW);
  const pagedItems = normalizeItems(RAW);
  const noop = () => undefined;

  it.each(COUNTS.map((row, i) => [...row, i] as const))(
    'a count of %s: row and see-all second lines, grid and search meta lines',
    (_case, _raw, count, audio, i) => {
      const line = count === undefined ? null : `EP ${count}`;
      const meta = `12 eps${audio ? ' · Sub · Dub' : ''}`;
      renderWithProviders(
        <>
          <ContentSection title="Row" data={[homeItems[i]]} onPressItem={noop} />
          <SeeAllCard item={homeItems[i]} cardWidth={100} posterHeight={140} onPress={noop} />
          <PosterCard item={pagedItems[i]} width={100} onPress={noop} />
          <SearchResultRow item={pagedItems[i]} onOpen={noop} />
        </>,
      );
      expect(screen.queryAllByText(/^EP /).map((t) => t.props.children)).toEqual(
        line === null ? [] : [line, line],
      );
      expect(screen.getByText(meta)).toBeTruthy();
      expect(screen.getByText(`TV · ${meta}`)).toBeTruthy();
      expect(screen.getAllByRole('button', { name: 'Fox & Bell' })).toHaveLength(2);
    },
  );
});

describe('the two title rules', () => {
  it.each(Object.entries(HOME_LISTS))(
    '%s only decode character references, in the title alone',
    (_list, read) => {
      for (const item of read()) {
        expect(item.title).toBe(' Fox &\u200B Bell\u200B ');
        expect(item.japaneseTitle).toBe(RAW_JAPANESE);
      }
    },
  );

  it.each(Object.entries(PAGED_LISTS))(
    '%s also drop zero-width characters and trim, in both names',
    (_list, read) => {
      for (const item of read()) {
        expect(item.title).toBe('Fox & Bell');
        expect(item.japaneseTitle).toBe('Kitsune & Kane');
        // What the in-list searches match and what a search row shows under the title.
        expect(itemSearchText(item)).toBe('Fox & Bell Kitsune & Kane');
        expect(resultJapaneseTitle(item)).toBe('Kitsune & Kane');
      }
    },
  );

  const nameless = [
    { slug: 'moon-tide_2', thumbnail: 'http://x/a.png' },
    { slug: 'moon-tide_2', thumbnail: 'http://x/a.png', title: ' \u200B ' },
    { slug: 'moon-tide_2', thumbnail: 'http://x/a.png', title: { en: 'Moon' } },
  ];
  it.each([
    ['slides', () => cleanList(nameless)],
    ['home rows', () => extractList(nameless)],
    ['paged lists', () => normalizeItems(nameless)],
  ])('%s name a title with nothing to show by its slug', (_list, read) => {
    expect(read().map((item) => item.title)).toEqual(['moon tide 2', 'moon tide 2', 'moon tide 2']);
  });

  it('writes a number sent as a name out, and drops a number sent as a type', () => {
    const raw = [{ slug: 's', thumbnail: 't', title: 404, japaneseTitle: 12, type: 1 }];
    for (const item of [...cleanList(raw), ...normalizeItems(raw)]) {
      expect([item.title, item.japaneseTitle, item.type]).toEqual(['404', '12', undefined]);
      expect([cardType(item, 'Movie'), gridTag(item)]).toEqual(['Movie', '']);
    }
  });
});

describe('the service path', () => {
  const service = useSampleService();
  // JSON has no NaN: the service sends null, which reads as no count too.
  const sent: CatalogueItem[] = normalizeItems(JSON.parse(JSON.stringify(RAW)));
  const sentHome: CatalogueItem[] = cleanList(JSON.parse(JSON.stringify(RAW)));

  it('reads the same items from every endpoint as the cleaners do', async () => {
    const body = (data: unknown) => JSON.stringify({ data });
    await service.fault({ path: '/api/home', body: body({ latestEpisodes: RAW }) });
    await service.fault({ path: '/api/browse/popular', body: body(RAW) });
    await service.fault({ path: '/api/browse/type/tv', body: body({ results: RAW }) });
    await service.fault({ path: '/api/search', body: body({ results: RAW }) });
    const client = createTestQueryClient();
    expect(await client.fetchQuery(homeSlidesQueryOptions())).toEqual(sentHome.slice(0, 5));
    expect(await client.fetchQuery(homeRowQueryOptions('popular'))).toEqual(sentHome);
    expect(await fetchBrowsePage('type', 'tv', 1)).toEqual(sent);
    expect(await fetchSearchPage('fox', 1)).toEqual(sent);
    expect(sent.map((item) => item.hasSub)).toEqual(COUNTS.map(([, , , audio]) => audio));
  });
});

// Deterministic fictional catalogue behind the sample service. Everything here is derived from a
// seed, so every run (and every test) sees the same titles, pages and episodes. The pieces live
// in catalogue/ (the word lists, the generator, the awkward records, the list pages and the
// records as served); this module assembles them and is the service's one way in.
import { AWKWARD } from './catalogue/awkward';
import { createRandom, makeTitle, plainText } from './catalogue/generate';
import { buildHomeRows, buildLists } from './catalogue/pages';
import type { AwkwardKey, Catalogue, TitleRecord } from './catalogue/types';
import { BROKEN_GENRES, GENRES, HIDDEN_GENRES, STATUSES, TYPE_FILTERS } from './catalogue/words';

export { junk } from './catalogue/awkward';
export { createRandom, plainText } from './catalogue/generate';
export { browsePage, PAGE_SIZE } from './catalogue/pages';
export {
  dubCount,
  embedUrl,
  episodeServers,
  posterUrl,
  renderEntries,
  subCount,
  toDetails,
  toListItem,
} from './catalogue/records';
export { AWKWARD_KEYS } from './catalogue/types';
export type {
  AwkwardKey,
  BrowseList,
  Catalogue,
  EndMode,
  EpisodeRecord,
  FilterEntry,
  Json,
  JsonRecord,
  ListEntry,
  StatusKey,
  StreamMode,
  TitleRecord,
} from './catalogue/types';

export const DEFAULT_SEED = 20261223;
const TITLE_COUNT = 300;

export function createCatalogue(seed: number = DEFAULT_SEED): Catalogue {
  const rand = createRandom(seed);
  const titles: TitleRecord[] = [];
  for (let id = 1; id <= TITLE_COUNT; id += 1) titles.push(makeTitle(id, rand));
  const awkward = {} as Record<AwkwardKey, string>;
  for (const spec of AWKWARD) {
    const record = titles[spec.id - 1];
    spec.apply(record, rand);
    awkward[spec.key] = record.slug;
  }
  const bySlug = new Map(titles.map((t) => [t.slug, t]));
  const byId = new Map(titles.map((t) => [t.id, t]));

  const lists = buildLists(titles);

  const searchText = new Map(
    titles.map((t) => [
      t.id,
      `${plainText(String(t.title))} ${plainText(t.japaneseTitle ?? '')}`.toLowerCase(),
    ]),
  );
  const search = (query: string): TitleRecord[] => {
    const words = plainText(query).toLowerCase().split(/\s+/).filter(Boolean);
    if (words.length === 0) return [];
    return titles.filter((t) => {
      if (t.listingOverrides?.title !== undefined) return false;
      const text = searchText.get(t.id) ?? '';
      return words.every((w) => text.includes(w));
    });
  };

  return {
    seed,
    titles,
    bySlug,
    byId,
    awkward,
    genres: [
      ...GENRES.slice(0, 10),
      HIDDEN_GENRES[0],
      ...GENRES.slice(10),
      BROKEN_GENRES[0],
      HIDDEN_GENRES[1],
      BROKEN_GENRES[1],
    ],
    types: TYPE_FILTERS,
    statuses: STATUSES.map(({ name, slug }) => ({ name, slug })),
    browseList: (category, value) => lists.get(`${category}/${value}`),
    search,
    ...buildHomeRows(titles),
  };
}

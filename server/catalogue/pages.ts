// The list pages: every browse list with its junk and repeats at fixed spots, the home rows,
// and the serving of one page, including what a page past the end answers.
import { junk } from './awkward';
import type { BrowseList, EndMode, ListEntry, StatusKey, TitleRecord } from './types';
import { GENRES, HIDDEN_GENRES, STATUSES, TYPES } from './words';

export const PAGE_SIZE = 20;

const byPopularity = (a: TitleRecord, b: TitleRecord) => b.popularity - a.popularity || a.id - b.id;
const byId = (a: TitleRecord, b: TitleRecord) => a.id - b.id;

/** Every browse list by "{category}/{value}": each type, status (and its aliases) and genre. */
export function buildLists(titles: TitleRecord[]): Map<string, BrowseList> {
  const withJunk = (records: TitleRecord[], offset: number): ListEntry[] => {
    const entries: ListEntry[] = records.map((record) => ({ kind: 'title', record }));
    // Junk at fixed spots; they count towards the 20 entries of a page.
    for (const at of [5, 27, 61]) {
      if (entries.length > at) entries.splice(at, 0, junk(at + offset));
    }
    // A title from page 1 comes again on page 3.
    if (entries.length > 45 && entries[2].kind === 'title') entries.splice(45, 0, entries[2]);
    return entries;
  };

  const lists = new Map<string, BrowseList>();
  const addList = (
    category: BrowseList['category'],
    value: string,
    records: TitleRecord[],
    end: EndMode,
    offset: number,
  ) => {
    lists.set(`${category}/${value}`, { category, value, entries: withJunk(records, offset), end });
  };
  const typeEnds: Record<string, EndMode> = {
    tv: 'repeat',
    movie: 'empty',
    ova: 'missing',
    ona: 'junk',
  };
  TYPES.forEach((t, i) => {
    addList(
      'type',
      t.slug,
      titles.filter((r) => r.typeSlug === t.slug).sort(byPopularity),
      typeEnds[t.slug] ?? 'empty',
      i,
    );
  });
  const statusEnds: Record<StatusKey, EndMode> = {
    completed: 'repeat',
    ongoing: 'empty',
    upcoming: 'junk',
  };
  STATUSES.forEach((s, i) => {
    const records = titles.filter((r) => r.status === s.key).sort(byId);
    for (const slug of [s.slug, ...s.aliases])
      addList('status', slug, records, statusEnds[s.key], i);
  });
  [...GENRES, ...HIDDEN_GENRES].forEach((g, i) => {
    addList(
      'genre',
      g.slug,
      titles.filter((r) => r.genreSlugs.includes(g.slug)).sort(byId),
      i % 2 === 0 ? 'repeat' : 'empty',
      i,
    );
  });
  return lists;
}

export interface HomeRows {
  /** The home answer's latest episodes, junk included. */
  latestEpisodes: ListEntry[];
  rows: { popular: ListEntry[]; latest: ListEntry[]; new: ListEntry[] };
}

/** The lists of the home answer and of its rows, each with junk of its own. */
export function buildHomeRows(titles: TitleRecord[]): HomeRows {
  const latestTimestamp = (r: TitleRecord) =>
    r.episodes.reduce((max, e) => Math.max(max, e.timestamp), 0);
  const airing = titles.filter((r) => r.status === 'ongoing' && r.episodes.length > 0);
  const latestSorted = airing
    .slice()
    .sort((a, b) => latestTimestamp(b) - latestTimestamp(a) || a.id - b.id);
  const asEntries = (records: TitleRecord[]): ListEntry[] =>
    records.map((record) => ({ kind: 'title', record }));

  const latestEpisodes: ListEntry[] = asEntries(latestSorted.slice(0, 10));
  latestEpisodes.splice(1, 0, junk(0));
  latestEpisodes.splice(3, 0, { kind: 'junk', value: null });
  latestEpisodes.splice(5, 0, junk(2));

  const popular = asEntries(
    titles
      .filter((r) => r.status !== 'upcoming')
      .sort(byPopularity)
      .slice(0, 20),
  );
  popular.splice(2, 0, junk(3));
  const latest = asEntries(latestSorted.slice(0, 20));
  latest.splice(4, 0, junk(1));
  const fresh = asEntries(
    titles
      .filter((r) => r.status !== 'upcoming')
      .sort((a, b) => (a.episodes[0]?.timestamp ?? 0) - (b.episodes[0]?.timestamp ?? 0))
      .reverse()
      .slice(0, 20),
  );
  fresh.splice(0, 0, junk(4));

  return { latestEpisodes, rows: { popular, latest, new: fresh } };
}

/** The page of a list as served, with the paging info beside it. */
export function browsePage(
  list: BrowseList,
  page: number,
): { results: ListEntry[] | undefined; hasNextPage: boolean; totalPages: number } {
  const totalPages = Math.ceil(list.entries.length / PAGE_SIZE);
  const hasNextPage = page < totalPages;
  if (page <= totalPages) {
    return {
      results: list.entries.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
      hasNextPage,
      totalPages,
    };
  }
  switch (list.end) {
    case 'repeat': {
      const last = Math.max(totalPages, 1);
      return {
        results: list.entries.slice((last - 1) * PAGE_SIZE, last * PAGE_SIZE),
        hasNextPage,
        totalPages,
      };
    }
    case 'missing':
      return { results: undefined, hasNextPage, totalPages };
    case 'junk':
      return { results: [junk(0), junk(1), junk(3)], hasNextPage, totalPages };
    default:
      return { results: [], hasNextPage, totalPages };
  }
}

import type { BrowseKind } from '@/api/browse';
import { TYPE_LABELS } from '@/api/filters';
import { HOME_ROWS } from '@/api/home';
import { isEpisodeNumber } from '@/lib/episodeNumber';
import { isRecord } from '@/lib/json';
import { MAX_SLUG_LENGTH } from '@/stores/textBounds';

import type { RootRouteName, RootStackParamList } from './routes';

// What a parameter from outside (an address) can be. Longer texts or control characters are
// not a slug, id or heading the app ever makes; "." and ".." would step out of a service path.
const MAX_HEADING_LENGTH = 120;
// C0 and C1 controls and the bidirectional embeddings, overrides and isolates.
const UNSHOWABLE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

function isSlugParam(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.trim() !== '' &&
    value.length <= MAX_SLUG_LENGTH &&
    !UNSHOWABLE.test(value) &&
    value !== '.' &&
    value !== '..'
  );
}

function headingParam(value: unknown): string | undefined {
  if (typeof value !== 'string' || UNSHOWABLE.test(value)) return undefined;
  const heading = value.trim();
  return heading !== '' && heading.length <= MAX_HEADING_LENGTH ? heading : undefined;
}

// Written as a record so the compiler insists every facet is here.
const BROWSE_KINDS = Object.keys({ status: true, type: true, genre: true } satisfies Record<
  BrowseKind,
  true
>);

function isBrowseKind(value: unknown): value is BrowseKind {
  return typeof value === 'string' && BROWSE_KINDS.includes(value);
}

/**
 * The heading of a facet opened without one: a type's label ("tv-special" → "TV Special"), or
 * the slug's words capitalised ("slice-of-life" → "Slice Of Life").
 */
export function facetHeading(category: BrowseKind, value: string): string {
  const words = value.replace(/[-_\s]+/g, ' ').trim();
  if (category === 'type') {
    const label = TYPE_LABELS.find(([key]) => key === words.toLowerCase());
    if (label) return label[1];
  }
  return words.replace(
    /(^|\s)(\S)/g,
    (_match, space: string, first: string) => `${space}${first.toUpperCase()}`,
  );
}

type ParamsOf = { [R in RootRouteName]: RootStackParamList[R] };

/**
 * Route parameters that came from outside, checked against what each can be. Only the known
 * ones are kept and a missing heading is made from the rest; `null` when a required one is
 * missing or cannot be one. Routes without parameters get none, whatever came.
 */
export function checkRouteParams<R extends RootRouteName>(
  name: R,
  params: unknown,
): ParamsOf[R] | null;
export function checkRouteParams(name: RootRouteName, params: unknown): unknown {
  const p = isRecord(params) ? params : {};
  switch (name) {
    case 'Splash':
    case 'Tabs':
    case 'Search':
    case 'Library':
      return undefined;
    case 'Details':
      return isSlugParam(p.slug) ? { slug: p.slug } : null;
    case 'Watch':
      if (!isSlugParam(p.slug)) return null;
      // An episode that is not one plays the first, as a link without one does.
      return isEpisodeNumber(p.episode) ? { slug: p.slug, episode: p.episode } : { slug: p.slug };
    case 'SeeAll': {
      const row = HOME_ROWS.find((entry) => entry.kind === p.kind);
      if (!row) return null;
      return { title: headingParam(p.title) ?? row.title, kind: row.kind };
    }
    case 'Browse': {
      if (!isBrowseKind(p.category) || !isSlugParam(p.value)) return null;
      const title = headingParam(p.title) ?? facetHeading(p.category, p.value);
      return { title, category: p.category, value: p.value };
    }
    case 'Playlist':
      return isSlugParam(p.id) ? { id: p.id } : null;
  }
}

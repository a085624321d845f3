import type { AnimeDetails } from '@/api/anime';

export interface InfoRow {
  label: string;
  value: string;
}

/** Lower case, then capitals at the start and after anything but an ASCII letter, digit or "_". */
export function titleCase(text: string): string {
  return text
    .toLowerCase()
    .replace(/(^|[^A-Za-z0-9_])([a-z0-9])/g, (_, before: string, first: string) => {
      return before + first.toUpperCase();
    });
}

/** "Jan 5, 2026 to ?" reads "Jan 5, 2026": an open end says nothing. */
export function withoutOpenEnd(aired: string): string {
  return aired.replace(/\s*\bto\s*\?$/, '');
}

/** Names split at commas and at runs of two or more spaces, each once, joined with ", ". */
export function joinNames(text: string): string {
  const seen = new Set<string>();
  for (const piece of text.split(/\s*,\s*|\s{2,}/)) {
    const name = piece.trim();
    if (name !== '') seen.add(name);
  }
  return [...seen].join(', ');
}

export function alsoKnownAs(
  details: Pick<AnimeDetails, 'alternativeNames' | 'title' | 'japaneseTitle'>,
): string {
  return details.alternativeNames
    .split(';')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '' && piece !== details.title && piece !== details.japaneseTitle)
    .join(', ');
}

export function infoCardRows(details: AnimeDetails): InfoRow[] {
  const { meta } = details;
  const rows: InfoRow[] = [
    { label: 'Status', value: meta.status ?? '' },
    { label: 'Premiered', value: titleCase(meta.premiered ?? '') },
    { label: 'Aired', value: withoutOpenEnd(meta.aired ?? '') },
    {
      label: 'Episodes',
      value:
        meta.episodes !== undefined && meta.episodes !== '?'
          ? meta.episodes
          : String(details.totalEpisodes),
    },
    { label: 'Duration', value: meta.duration?.includes('?') ? '' : (meta.duration ?? '') },
    { label: 'Studios', value: joinNames(meta.studios ?? '') },
    { label: 'Producers', value: joinNames(meta.producers ?? '') },
    { label: 'Also known as', value: alsoKnownAs(details) },
  ];
  return rows.filter((row) => row.value !== '');
}

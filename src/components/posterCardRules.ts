import type { CatalogueItem } from '@/api/catalogue';
import { countOf, textOf } from '@/lib/json';

// Fixed text boxes, so every card of a grid has the same height and rows line up.
export const CARD_TITLE_LINE = 18;
export const CARD_META_LINE = 16;
export const CARD_TEXT_GAP = 8;
export const CARD_META_GAP = 4;

/** Height of a grid card: poster, two title lines and one meta line, whatever the text. */
export function posterCardHeight(posterHeight: number): number {
  return posterHeight + CARD_TEXT_GAP + 2 * CARD_TITLE_LINE + CARD_META_GAP + CARD_META_LINE;
}

/** "{total} eps · Sub · Dub", the parts that exist; '' when none. */
export function metaLine(item: Pick<CatalogueItem, 'episodes'>): string {
  const episodes = item.episodes;
  const total = countOf(episodes?.total);
  const sub = countOf(episodes?.sub);
  const dub = countOf(episodes?.dub);
  const parts: string[] = [];
  if (total !== undefined && total > 1) parts.push(`${total} eps`);
  if (sub !== undefined && sub !== 0) parts.push('Sub');
  if (dub !== undefined && dub !== 0) parts.push('Dub');
  return parts.join(' · ');
}

/**
 * The type a card shows: its own when it has one (a type that is not text counts as none),
 * otherwise the card's tag. Empty text means no tag at all.
 */
export function cardType(item: Pick<CatalogueItem, 'type'>, tag?: string): string {
  if (typeof item.type === 'string') return item.type;
  return tag ?? '';
}

/** The grid card's tab: the type `cardType` picks, in capitals ("movie" shows "MOVIE"). */
export function gridTag(item: Pick<CatalogueItem, 'type'>, tag?: string): string {
  return cardType(item, tag).toUpperCase();
}

/** "movie" → "Movie": the first character in upper case, the rest as given. */
export function capitalise(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The name a title shows and is announced by: its title, or its slug when the service left the
 * title out or blank, so no card is blank or unlabelled.
 */
export function titleOf(item: Pick<CatalogueItem, 'title' | 'slug'>): string {
  const title = textOf(item.title);
  if (title.trim() !== '') return title;
  // The slug's words: "moon-tide_2" reads "moon tide 2".
  const words = item.slug.replace(/[-_]+/g, ' ').replace(/\s+/g, ' ').trim();
  return words === '' ? item.slug : words;
}

import type { CatalogueItem } from '@/api/catalogue';

// Fixed text boxes, so every card of a grid has the same height and rows line up.
export const CARD_TITLE_LINE = 18;
export const CARD_META_LINE = 16;
export const CARD_TEXT_GAP = 8;
export const CARD_META_GAP = 4;

/** Height of a grid card: poster, two title lines and one meta line, whatever the text. */
export function posterCardHeight(posterHeight: number): number {
  return posterHeight + CARD_TEXT_GAP + 2 * CARD_TITLE_LINE + CARD_META_GAP + CARD_META_LINE;
}

/** "Sub", "Dub" or "Sub · Dub": which audios a title has; '' when neither. */
export function audioPart(item: Pick<CatalogueItem, 'hasSub' | 'hasDub'>): string {
  return [item.hasSub && 'Sub', item.hasDub && 'Dub'].filter(Boolean).join(' · ');
}

/** "{total} eps · Sub · Dub", the parts that exist; '' when none. */
export function metaLine(item: Pick<CatalogueItem, 'episodes' | 'hasSub' | 'hasDub'>): string {
  const total = item.episodes.total ?? 0;
  return [total > 1 ? `${total} eps` : '', audioPart(item)].filter(Boolean).join(' · ');
}

/**
 * The type a card shows: its own when it has one, otherwise the card's tag. Empty text means
 * no tag at all.
 */
export function cardType(item: Pick<CatalogueItem, 'type'>, tag?: string): string {
  return item.type ?? tag ?? '';
}

/** The grid card's tab: the type `cardType` picks, in capitals ("movie" shows "MOVIE"). */
export function gridTag(item: Pick<CatalogueItem, 'type'>, tag?: string): string {
  return cardType(item, tag).toUpperCase();
}

/** "movie" → "Movie": the first character in upper case, the rest as given. */
export function capitalise(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

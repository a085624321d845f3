import type { AnimeDetails } from '@/api/anime';
import { roundHalfUp } from '@/lib/math';
import type { Chip, ChipLook } from '@/ui/ChipRow';

/** One decimal, ties up: 8.25 → "8.3", 7 → "7.0"; null for 0, which shows no chip. */
export function ratingLabel(rating: number): string | null {
  return rating === 0 ? null : roundHalfUp(rating, 1).toFixed(1);
}

/** How a screen draws the title's chips; the type is always filled, the rating has its star. */
export interface TitleChipLooks {
  quality: ChipLook;
  rating: ChipLook;
  /** The look of the "SUB" and "DUB" chips after the quality, or null for none. */
  audio: ChipLook | null;
}

/** The title's chips in their one order: type, quality, SUB, DUB, rating; each only when present. */
export function titleChips(
  details: Pick<AnimeDetails, 'meta' | 'icons' | 'rating'>,
  looks: TitleChipLooks,
): Chip[] {
  const chips: Chip[] = [];
  if (details.meta.type) chips.push({ key: 'type', label: details.meta.type, look: 'filled' });
  if (details.icons.quality) {
    chips.push({ key: 'quality', label: details.icons.quality, look: looks.quality });
  }
  if (looks.audio !== null) {
    if (details.icons.sub) chips.push({ key: 'sub', label: 'SUB', look: looks.audio });
    if (details.icons.dub) chips.push({ key: 'dub', label: 'DUB', look: looks.audio });
  }
  const rating = ratingLabel(details.rating);
  if (rating !== null) chips.push({ key: 'rating', label: rating, look: looks.rating, star: true });
  return chips;
}

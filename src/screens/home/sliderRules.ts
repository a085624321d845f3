import type { CatalogueItem } from '@/api/catalogue';
import { sliderPosterSize } from '@/lib/layout';
import { clamp, roundHalfUp } from '@/lib/math';

export const AUTO_PLAY_INTERVAL = 4500;
export const DOT_DURATION = 250;
export const INFO_FADE_DURATION = 300;
export const POSTER_RADIUS = 18;
export const CARD_MIN_SCALE = 0.86;
/** Space a page keeps above and below its poster card. */
export const PAGE_TOP = 8;
export const PAGE_BOTTOM = 28;
export const SLIDER_BOTTOM = 18;
const EMPTY_EXTRA_HEIGHT = 150;
/** Space between the lines of the info block. */
export const INFO_GAP = 6;
/** Line height of the Japanese title and of the tag row (size 13 text, 14-high dividers). */
export const INFO_LINE_HEIGHT = 18;

export const BACKDROP_GRADIENT = {
  opacities: [0.85, 0.35, 0.55, 0.93, 1],
  locations: [0, 0.2, 0.55, 0.82, 1],
} as const;

export interface SliderGeometry {
  pageWidth: number;
  posterWidth: number;
  posterHeight: number;
  titleFontSize: number;
}

export function sliderGeometry(windowWidth: number): SliderGeometry {
  const poster = sliderPosterSize(windowWidth);
  return {
    pageWidth: windowWidth,
    posterWidth: poster.width,
    posterHeight: poster.height,
    titleFontSize: clamp(windowWidth * 0.058, 20, 28),
  };
}

export function titleLineHeight(titleFontSize: number): number {
  return roundHalfUp(titleFontSize * 1.25);
}

/**
 * The info block keeps one height whichever slide shows: the Japanese title and the tag row keep
 * their lines when a slide has none, so the rows below never jump.
 */
export function infoBlockHeight(titleFontSize: number): number {
  return titleLineHeight(titleFontSize) + 2 * INFO_GAP + 2 * INFO_LINE_HEIGHT;
}

export function emptySliderHeight(topInset: number, posterHeight: number): number {
  return topInset + posterHeight + EMPTY_EXTRA_HEIGHT;
}

/** The page in view for a pager offset: it changes as soon as a swipe passes the middle. */
export function indexFromOffset(offset: number, pageWidth: number, count: number): number {
  if (count <= 0 || pageWidth <= 0) return 0;
  return clamp(roundHalfUp(offset / pageWidth), 0, count - 1);
}

/** The index kept when the slide list changes: back to the first when it fell off the end. */
export function indexForCount(index: number, count: number): number {
  return index > count - 1 ? 0 : index;
}

export function nextSlideIndex(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0;
}

/** `held`: a finger rests on the pager or drags it. */
export function canAutoAdvance(autoPlay: boolean, held: boolean, count: number): boolean {
  return autoPlay && !held && count >= 2;
}

/** Scroll offsets one page before, at, and one page after a page. */
export function pageInputRange(index: number, pageWidth: number): [number, number, number] {
  return [(index - 1) * pageWidth, index * pageWidth, (index + 1) * pageWidth];
}

export function dotLabel(index: number): string {
  return `Show slide ${index + 1}`;
}

export interface SlideTag {
  text: string;
  /** The first tag of the row is drawn bold and white, whichever tag it is. */
  first: boolean;
}

export function slideTags(item: CatalogueItem): SlideTag[] {
  const texts: string[] = [];
  const { type, episodes } = item;
  if (type !== undefined && type !== '') texts.push(type);
  if (episodes.sub !== undefined) texts.push(`SUB ${episodes.sub}`);
  if (episodes.dub !== undefined) texts.push(`DUB ${episodes.dub}`);
  return texts.map((text, i) => ({ text, first: i === 0 }));
}

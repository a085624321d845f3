import { listedItem } from '../../../jest/catalogueItem';

import {
  canAutoAdvance,
  dotLabel,
  emptySliderHeight,
  indexForCount,
  indexFromOffset,
  infoBlockHeight,
  nextSlideIndex,
  sliderGeometry,
  slideTags,
} from './sliderRules';

describe('sliderGeometry', () => {
  it.each([
    [300, 180, 252, 20, 502],
    [360, 208.8, 292, 20.88, 542],
    [412, 238.96, 335, 23.896, 585],
    [700, 320, 448, 28, 698],
  ])('width %d: poster %d × %d, title %d', (width, posterWidth, posterHeight, font, empty) => {
    const geometry = sliderGeometry(width);
    expect(geometry.pageWidth).toBe(width);
    expect(geometry.posterWidth).toBeCloseTo(posterWidth, 6);
    expect(geometry.posterHeight).toBe(posterHeight);
    expect(geometry.titleFontSize).toBeCloseTo(font, 6);
    // Without slides: the top inset (100 here), the poster and room for the info and dots.
    expect(emptySliderHeight(100, geometry.posterHeight)).toBe(empty);
  });
});

describe('infoBlockHeight', () => {
  it.each([
    [20, 73],
    [20.88, 74],
    [28, 83],
  ])('title size %d: %d, room for the title, the Japanese line and the tags', (font, height) => {
    expect(infoBlockHeight(font)).toBe(height);
  });
});

describe('the current index', () => {
  it.each([
    [0, 0],
    [179, 0],
    [180, 1],
    [360, 1],
    [1500, 4],
    [-50, 0],
  ])('offset %d on pages of 360 is page %d of 5', (offset, index) => {
    expect(indexFromOffset(offset, 360, 5)).toBe(index);
  });

  it('goes back to the first slide when the list shrinks below it', () => {
    expect(indexForCount(4, 3)).toBe(0);
    expect(indexForCount(2, 3)).toBe(2);
    expect(indexForCount(0, 0)).toBe(0);
  });

  it('advances one page and wraps from the last', () => {
    expect([0, 1, 2, 3, 4].map((i) => nextSlideIndex(i, 5))).toEqual([1, 2, 3, 4, 0]);
  });

  it.each([
    [true, false, 2, true],
    [true, false, 1, false],
    [true, true, 5, false],
    [false, false, 5, false],
  ])('auto-advance with autoPlay=%s dragging=%s slides=%d: %s', (autoPlay, dragging, count, on) => {
    expect(canAutoAdvance(autoPlay, dragging, count)).toBe(on);
  });

  it('labels dots from 1', () => {
    expect(dotLabel(0)).toBe('Show slide 1');
  });
});

describe('slideTags', () => {
  it.each([
    ['type, sub and dub', { type: 'TV', episodes: { sub: 12, dub: 3 } }, ['TV', 'SUB 12', 'DUB 3']],
    ['no type: SUB leads', { episodes: { sub: 7 } }, ['SUB 7']],
    ['a sub count of 0', { type: 'OVA', episodes: { sub: 0 } }, ['OVA', 'SUB 0']],
    ['an empty type and dub only', { type: '', episodes: { dub: 2 } }, ['DUB 2']],
    ['a count written as digits', { episodes: { sub: '4' } }, ['SUB 4']],
    ['counts that are not whole numbers', { episodes: { sub: -5, dub: 1.5 } }, []],
    ['nothing', {}, []],
  ])('%s', (_case, extra, texts) => {
    const tags = slideTags(listedItem(extra));
    expect(tags.map((tag) => tag.text)).toEqual(texts);
    expect(tags.map((tag) => tag.first)).toEqual(texts.map((_, i) => i === 0));
  });
});

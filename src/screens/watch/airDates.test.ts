import { toAnimeDetails } from '@/api/anime';
import { airedLine } from '@/components/episodeLines';

import { subtitleLine } from './watchRules';

// Noon UTC stays on the same calendar day in nearly every time zone.
const MAR_7 = Date.UTC(2024, 2, 7, 12) / 1000;

function episodeWith(timestamp: unknown) {
  const details = toAnimeDetails({
    success: true,
    data: { episodes: [{ episode: 1, slug: 'e1', title: 'Arrival', timestamp }] },
  });
  return details.episodes[0];
}

// Each case goes through the normaliser and then both date lines, as a screen would draw them.
describe('episode timestamps a date cannot hold', () => {
  it.each([
    ['seconds', MAR_7, MAR_7, 'Aired Mar 7', 'Arrival · Aired Mar 7'],
    [
      'the last second a date holds',
      8.64e12,
      8.64e12,
      expect.stringMatching(/^Aired /),
      expect.stringMatching(/^Arrival · Aired /),
    ],
    ['the first second past it', 8.64e12 + 1, undefined, '', 'Arrival'],
    ['microseconds', MAR_7 * 1e6, undefined, '', 'Arrival'],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, undefined, '', 'Arrival'],
    ['far before 1970', -Number.MAX_SAFE_INTEGER, undefined, '', 'Arrival'],
    ['infinity', Infinity, undefined, '', 'Arrival'],
    ['zero (no date)', 0, 0, '', 'Arrival'],
    ['a string', '1709812800', undefined, '', 'Arrival'],
  ])('%s', (_name, raw, kept, aired, subtitle) => {
    const entry = episodeWith(raw);
    expect(entry.timestamp).toBe(kept);
    expect(airedLine(entry.timestamp)).toEqual(aired);
    expect(subtitleLine(entry, 1)).toEqual(subtitle);
  });

  it('never throws for a raw value that skipped the normaliser', () => {
    expect(() => airedLine(Number.MAX_SAFE_INTEGER)).not.toThrow();
    expect(airedLine(Number.MAX_SAFE_INTEGER)).toBe('');
  });
});

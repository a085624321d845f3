import { airedLine, episodeSubline, episodeTitle } from './episodeLines';

// Noon UTC stays on the same calendar day in every inhabited time zone but the far east.
const OCT_5 = Date.UTC(2025, 9, 5, 12) / 1000;

describe('episode row lines', () => {
  it('names untitled episodes by number', () => {
    expect(episodeTitle({ episode: 7, title: null })).toBe('Episode 7');
    expect(episodeTitle({ episode: 7, title: 'Arrival' })).toBe('Arrival');
  });

  it.each([
    [OCT_5, 'Aired Oct 5'],
    [undefined, ''],
    [0, ''],
  ])('dates the airing %p as %j', (timestamp, line) => {
    expect(airedLine(timestamp)).toBe(line);
  });

  it.each([
    [{ episode: 3, title: null, timestamp: OCT_5 }, true, 'Now playing'],
    [{ episode: 3, title: null }, true, 'Now playing'],
    [{ episode: 3, title: null, timestamp: OCT_5 }, false, 'Aired Oct 5'],
    [{ episode: 3, title: null }, false, ''],
  ])('%j, current %s: %j', (entry, current, line) => {
    expect(episodeSubline(entry, current)).toBe(line);
  });
});

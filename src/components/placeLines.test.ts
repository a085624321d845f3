import { episodeRowLabel, minutesLeft, placeLine } from './placeLines';

const place = (position: number, duration: number, finished = false) => ({
  position,
  duration,
  finished,
});

describe('what an episode row says of its place', () => {
  it.each([
    // Minutes left are rounded up, and never read below 1.
    [place(0 + 60, 1440), '23 min left', 60 / 1440],
    [place(1440 - 61, 1440), '2 min left', 1379 / 1440],
    [place(1440 - 60, 1440), '1 min left', 1380 / 1440],
    [place(1440 - 1, 1440), '1 min left', 1439 / 1440],
    [place(1440, 1440), '1 min left', 1],
    [place(5000, 1440), '1 min left', 1],
    // A second in: the line is still drawn, at its smallest.
    [place(1, 1440), '24 min left', 0.03],
    [place(1339, 1440, true), 'Watched', 1],
    [place(0, 0, true), 'Watched', 1],
  ])('%j reads %j with a line of %d', (given, text, share) => {
    const line = placeLine(given);
    expect(line.text).toBe(text);
    expect(line.share).toBeCloseTo(share, 10);
  });

  it.each([
    ['no place', undefined],
    ['a place at 0 (marked as not watched)', place(0, 1440)],
    ['no length known yet', place(300, 0)],
  ])('%s says nothing and draws no line', (_, given) => {
    expect(placeLine(given)).toEqual({ text: null, share: 0 });
  });

  it.each([
    [0, 60, 1],
    [0, 61, 2],
    [30, 90, 1],
    [0, 3600, 60],
  ])('%d of %d leaves %d min', (position, duration, minutes) => {
    expect(minutesLeft(position, duration)).toBe(minutes);
  });

  it('reads the place out with the row', () => {
    expect(episodeRowLabel(4, '12 min left')).toBe('Play episode 4, 12 min left');
    expect(episodeRowLabel(4, 'Watched')).toBe('Play episode 4, Watched');
    expect(episodeRowLabel(4, null)).toBe('Play episode 4');
  });
});

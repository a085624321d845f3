import type { EpisodeEntry } from '@/api/anime';
import type { WatchHistoryEntry } from '@/stores/watchHistory';

import {
  audioButtons,
  effectiveAudio,
  episodeOfTotal,
  isEndReport,
  isSaveDue,
  keepsScreenOn,
  missingAudioLine,
  nextBar,
  placeWrite,
  playerArea,
  positionNow,
  resumePosition,
  saveSnapshot,
  saveWatchProgress,
  secondsUntil,
  streamAddress,
  subtitleLine,
  upNextCard,
  warmOrigins,
  watchChips,
  type SaveSnapshot,
} from './watchRules';

const snapshot: SaveSnapshot = {
  slug: 'moon-harbour',
  title: 'Moon Harbour',
  poster: 'https://img.test/p.png',
  episode: 3,
  episodeTitle: 'The Tide',
  next: { episode: 4, title: null },
};
const last: SaveSnapshot = { ...snapshot, next: null };

function stored(episode: number, position: number, duration = 630): WatchHistoryEntry {
  return {
    slug: 'moon-harbour',
    title: 'Moon Harbour',
    poster: '',
    episode,
    episodeTitle: null,
    position,
    duration,
    updatedAt: 1,
  };
}

const entry = (episode: number, position: number, duration: number, episodeTitle = 'The Tide') => ({
  kind: 'save',
  entry: {
    slug: 'moon-harbour',
    title: 'Moon Harbour',
    poster: 'https://img.test/p.png',
    episode,
    episodeTitle,
    position,
    duration,
  },
});

describe('saveWatchProgress', () => {
  it.each([
    [
      '580 of 630 saves the next episode at 0/0',
      snapshot,
      { position: 580, duration: 630 },
      [],
      false,
      { ...entry(4, 0, 0), entry: { ...entry(4, 0, 0).entry, episodeTitle: null } },
    ],
    [
      '580 of 630 on the last episode removes the title',
      last,
      { position: 580, duration: 630 },
      [],
      false,
      { kind: 'remove', slug: 'moon-harbour' },
    ],
    ['8 s writes nothing', snapshot, { position: 8, duration: 630 }, [], false, null],
    ['8 s forced is written', snapshot, { position: 8, duration: 630 }, [], true, entry(3, 8, 630)],
    ['120 s is written', snapshot, { position: 120, duration: 630 }, [], false, entry(3, 120, 630)],
    [
      'no progress: the stored entry of this episode is saved again',
      snapshot,
      null,
      [stored(3, 42, 600)],
      false,
      entry(3, 42, 600),
    ],
    [
      'no progress: an entry of another episode stays untouched',
      snapshot,
      null,
      [stored(2, 300)],
      false,
      null,
    ],
    [
      'no progress and nothing stored, forced: 0/0 is written',
      snapshot,
      null,
      [],
      true,
      entry(3, 0, 0),
    ],
    [
      'details never loaded: nothing',
      { ...snapshot, title: '' },
      { position: 300, duration: 630 },
      [],
      true,
      null,
    ],
    [
      'a duration of 0 is never finished',
      snapshot,
      { position: 50, duration: 0 },
      [],
      false,
      entry(3, 50, 0),
    ],
  ] as const)('%s', (_, snap, progress, history, force, expected) => {
    expect(saveWatchProgress(snap, progress, history, force)).toEqual(expected);
  });
});

describe('resumePosition and the save throttle', () => {
  it.each([
    [[stored(3, 14)], 0],
    [[stored(3, 15)], 15],
    [[stored(2, 300)], 0],
    [[], 0],
  ])('history %j resumes episode 3 at %d', (history, expected) => {
    expect(resumePosition(history, 'moon-harbour', 3)).toBe(expected);
  });

  const place = (position: number, finished = false) => ({
    episode: 3,
    position,
    duration: 1440,
    updatedAt: 1,
    finished,
  });
  it.each([
    ['its own place over the history', [stored(3, 600)], place(300), 300],
    ['its own place below 15 s from the start', [stored(3, 600)], place(14), 0],
    ['its own place from 15 s', [], place(15), 15],
    ['a place marked as not watched from the start', [stored(3, 600)], place(0), 0],
    ['an episode played to its end from the start', [stored(3, 600)], place(1400, true), 0],
    ['no place: the history of this very episode', [stored(3, 600)], undefined, 600],
  ])('resumes from %s', (_, history, own, expected) => {
    expect(resumePosition(history, 'moon-harbour', 3, own)).toBe(expected);
  });

  it.each([
    [20_000, 10_001, false, false],
    [20_000, 10_000, false, true],
    [20_000, 19_999, true, true],
    [5_000, 0, false, false],
    [10_000, 0, false, true],
  ])('now %d, last %d, paused %s → %s', (now, lastSaveAt, paused, due) => {
    expect(isSaveDue(now, lastSaveAt, paused)).toBe(due);
  });
});

describe('audio', () => {
  const both = { subUrl: 'https://v.test/s', dubUrl: 'https://v.test/d' };
  const dubOnly = { subUrl: null, dubUrl: 'https://v.test/d' };
  const none = { subUrl: null, dubUrl: '' };

  it.each([
    ['sub', both, 'sub'],
    ['dub', both, 'dub'],
    ['sub', dubOnly, 'dub'],
    ['dub', { subUrl: 'https://v.test/s', dubUrl: null }, 'sub'],
    ['sub', none, null],
    ['sub', undefined, null],
  ] as const)('preferred %s with %j plays %s', (preferred, streams, expected) => {
    expect(effectiveAudio(preferred, streams)).toBe(expected);
  });

  it.each([
    ['sub', both, 'https://v.test/s'],
    ['dub', both, 'https://v.test/d'],
    ['sub', dubOnly, null],
    ['dub', none, null],
    [null, both, null],
    ['sub', undefined, null],
  ] as const)('%s of %j streams from %j', (audio, streams, expected) => {
    expect(streamAddress(audio, streams)).toBe(expected);
  });

  const summary = (buttons: ReturnType<typeof audioButtons>) =>
    buttons.map(
      (b) =>
        `${b.label}:${b.available ? 'on' : 'off'}${b.selected ? '*' : ''}${b.disabled ? '!' : ''}`,
    );

  it.each([
    ['sub', both, false, ['SUB:on*!', 'DUB:on']],
    ['dub', both, false, ['SUB:on', 'DUB:on*!']],
    ['sub', dubOnly, false, ['SUB:off!', 'DUB:on*!']],
    ['sub', undefined, true, ['SUB:on*!', 'DUB:on']],
    ['dub', none, false, ['SUB:off!', 'DUB:off*!']],
    ['sub', undefined, false, ['SUB:off*!', 'DUB:off!']],
  ] as const)('preferred %s with %j (pending %s)', (preferred, streams, pending, expected) => {
    expect(summary(audioButtons(preferred, streams, pending))).toEqual(expected);
  });
});

describe('what the screen shows', () => {
  const episodes: EpisodeEntry[] = [1, 2, 3].map((n) => ({
    episode: n,
    slug: `e${n}`,
    ids: null,
    title: n === 2 ? null : `Part ${n}`,
    hasSub: true,
    hasDub: false,
    ...(n === 1 ? { timestamp: Date.UTC(2024, 2, 7, 12) / 1000 } : {}),
  }));

  it.each([
    [true, { isPending: true, data: undefined }, null, 'loading'],
    [true, { isPending: true, data: undefined, fetchStatus: 'fetching' }, null, 'loading'],
    [true, { isPending: true, data: undefined, fetchStatus: 'paused' }, null, 'offline'],
    [false, { isPending: true, data: undefined }, null, 'gate'],
    [true, { isPending: false, data: { subUrl: 'x', dubUrl: null } }, 'x', 'player'],
    [true, { isPending: false, data: { subUrl: null, dubUrl: null } }, null, 'unavailable'],
    [true, { isPending: false, data: undefined }, null, 'error'],
  ] as const)('gate passed %s, streams %j → %s', (passed, streams, address, expected) => {
    expect(playerArea(passed, streams, address)).toBe(expected);
  });

  it('snapshots the current and next entries, or none off the list', () => {
    const details = { title: 'Moon Harbour', poster: 'p', episodes } as never;
    expect(saveSnapshot('m', 2, details)).toEqual({
      slug: 'm',
      title: 'Moon Harbour',
      poster: 'p',
      episode: 2,
      episodeTitle: null,
      next: { episode: 3, title: 'Part 3' },
    });
    expect(saveSnapshot('m', 3, details).next).toBeNull();
    expect(saveSnapshot('m', 9, details)).toMatchObject({ episodeTitle: null, next: null });
    expect(saveSnapshot('m', 1, undefined)).toMatchObject({ title: '', poster: '', next: null });
  });

  it.each([
    [1, 'Part 1 · Aired Mar 7'],
    [2, 'Episode 2'],
    [9, 'Episode 9'],
  ])('episode %d subtitle reads %j', (episode, expected) => {
    expect(
      subtitleLine(
        episodes.find((e) => e.episode === episode),
        episode,
      ),
    ).toBe(expected);
  });

  it('heads the info with the episode of the announced total', () => {
    expect(episodeOfTotal(3, 12)).toBe('EPISODE 3 OF 12');
  });

  it('names the next episode, or all episodes at the end', () => {
    expect(nextBar(episodes[1], 'Moon', 1, 12)).toEqual({
      lead: 'Next:',
      name: 'Episode 2',
      detail: 'Moon · EP 1/12',
      detailTitle: 'Moon',
      detailCount: '\u00a0· EP 1/12',
    });
    expect(nextBar(undefined, 'Moon', 3, 3)).toMatchObject({ lead: 'All episodes', name: '' });
  });

  it.each([
    [0, []],
    [8, ['8.0']],
    [8.25, ['8.3']],
  ])('rating %d chips %j', (rating, labels) => {
    const chips = watchChips({ meta: {}, icons: { sub: false, dub: false }, rating });
    expect(chips.map((c) => c.label)).toEqual(labels);
  });

  it('shows no SUB or DUB chip, only the type, an outlined quality and a bare rating', () => {
    const chips = watchChips({
      meta: { type: 'ONA' },
      icons: { quality: 'FHD', sub: true, dub: true },
      rating: 6.8,
    });
    expect(chips.map((c) => [c.label, c.look])).toEqual([
      ['ONA', 'filled'],
      ['FHD', 'outlined'],
      ['6.8', 'bare'],
    ]);
  });
});

describe('where the viewer is on a stream switch', () => {
  it.each([
    ['playing, just reported', false, 0, 30],
    ['playing, 4.4 s after the report', false, 4_400, 34],
    ['playing, 4.5 s after', false, 4_500, 35],
    ['paused, long after', true, 60_000, 30],
    ['playing past the end', false, 600_000, 600],
    ['a clock that went back', false, -2_000, 30],
  ])('%s', (_, paused, elapsed, expected) => {
    const at = 1_000_000;
    expect(positionNow({ position: 30, duration: 600 }, { at, paused }, at + elapsed)).toBe(
      expected,
    );
  });
});

describe('the end of an episode', () => {
  it.each([
    ['stopped at the last whole second', 60, 60, true, true],
    ['stopped one second before it', 59, 60, true, true],
    ['paused two seconds before it', 58, 60, true, false],
    ['at the end but still playing (a loop)', 60, 60, false, false],
    ['no duration known', 0, 0, true, false],
  ])('%s', (_, position, duration, paused, ended) => {
    expect(isEndReport(position, duration, paused)).toBe(ended);
  });

  it('names the next episode by number and name, and counts down only while counting', () => {
    expect(upNextCard({ episode: 4, title: 'The Tide' }, true, 5)).toEqual({
      name: 'EP 4 · The Tide',
      countdown: 'Starts in 5',
    });
    expect(upNextCard({ episode: 4, title: null }, false, 5)).toEqual({
      name: 'EP 4 · Episode 4',
      countdown: null,
    });
  });

  it.each([
    [5_000, 5],
    [4_001, 5],
    [4_000, 4],
    [1, 1],
    [0, 0],
    [-300, 0],
  ])('%d ms before the deadline shows %d', (left, shown) => {
    expect(secondsUntil(10_000 + left, 10_000)).toBe(shown);
  });
});

describe('keeping the screen on', () => {
  const now = 100_000;
  it.each([
    ['the ad running, no report', true, null, true],
    ['no report yet', false, null, false],
    ['playing, reported 5 s ago', false, { at: now - 5_000, paused: false }, true],
    ['playing, but silent for 16 s', false, { at: now - 16_000, paused: false }, false],
    ['paused just now', false, { at: now, paused: true }, false],
  ])('%s', (_, adShowing, report, on) => {
    expect(keepsScreenOn(adShowing, report, now)).toBe(on);
  });
});

describe('origins warmed behind the ad', () => {
  it('puts this episode first, then recent hosts, each once, at most three', () => {
    expect(
      warmOrigins('https://Video.example:443/e/1/sub', [
        'https://video.example/e/9/dub',
        'javascript:alert(1)',
        'http://127.0.0.1:8080/embed/x/1/sub',
        'https://b.example/e',
        'https://c.example/e',
      ]),
    ).toEqual(['https://video.example', 'http://127.0.0.1:8080', 'https://b.example']);
    expect(warmOrigins(null, [])).toEqual([]);
  });
});

describe('the place a save records', () => {
  it.each([
    ['a report from 10 s', { position: 10, duration: 600 }, false, { position: 10, duration: 600 }],
    ['below 10 s: nothing', { position: 9, duration: 600 }, false, null],
    [
      'below 10 s when forced',
      { position: 4, duration: 600 },
      true,
      { position: 4, duration: 600 },
    ],
    [
      'played to its end',
      { position: 580, duration: 630 },
      false,
      { position: 580, duration: 630 },
    ],
    ['no report yet: nothing, even forced', null, true, null],
  ] as const)('%s', (_, progress, force, expected) => {
    expect(placeWrite(snapshot, progress, force)).toEqual(
      expected === null ? null : { slug: 'moon-harbour', episode: 3, ...expected },
    );
  });

  it('records nothing while the details never loaded', () => {
    expect(
      placeWrite({ ...snapshot, title: '' }, { position: 300, duration: 600 }, true),
    ).toBeNull();
  });
});

describe('the line for an audio that is not there', () => {
  it.each([
    ['dub', { subUrl: 'https://e/1/sub', dubUrl: null }, "Dub isn't available for this episode"],
    ['sub', { subUrl: null, dubUrl: 'https://e/1/dub' }, "Sub isn't available for this episode"],
    ['dub', { subUrl: 'https://e/1/sub', dubUrl: 'https://e/1/dub' }, null],
    ['sub', { subUrl: 'https://e/1/sub', dubUrl: null }, null],
    // Neither plays: the player area says so, not this line.
    ['dub', { subUrl: null, dubUrl: null }, null],
    ['dub', undefined, null],
  ] as const)('chosen %s, streams %j: %j', (preferred, streams, line) => {
    expect(missingAudioLine(preferred, streams)).toBe(line);
  });
});

import type { EpisodeEntry } from '@/api/anime';
import type { EpisodePlace } from '@/stores/episodeProgress';

import {
  backBar,
  continueAction,
  detailsChips,
  detailsLayout,
  episodesToggleLabel,
  genresLine,
  visibleEpisodes,
  watchAction,
} from './detailsRules';

function episode(n: number): EpisodeEntry {
  return { episode: n, slug: `e${n}`, ids: null, title: null, hasSub: true, hasDub: false };
}

describe('details rules', () => {
  it.each([
    [
      320,
      0,
      { sideMargin: 16, posterWidth: 140, posterHeight: 196, topOffset: 56, heroHeight: 362 },
    ],
    [
      390,
      24,
      {
        sideMargin: expect.closeTo(17.55, 6),
        posterWidth: expect.closeTo(163.8, 6),
        posterHeight: 229,
        topOffset: 80,
        heroHeight: 419,
      },
    ],
    [
      600,
      0,
      { sideMargin: 27, posterWidth: 200, posterHeight: 280, topOffset: 56, heroHeight: 446 },
    ],
  ])('lays out a window %d wide with top inset %d', (width, inset, expected) => {
    expect(detailsLayout(width, inset)).toEqual(expected);
  });

  it.each([
    // The title starts 80 + 229 + 20 = 329 down; the bar reaches 24 + 60 = 84.
    [390, 24, { height: 84, fadeFrom: 185, fadeTo: 245 }],
    [320, 0, { height: 60, fadeFrom: 152, fadeTo: 212 }],
  ])(
    'the bar behind Back, %d wide with inset %d, is solid once the title reaches it',
    (width, inset, expected) => {
      const layout = detailsLayout(width, inset);
      const bar = backBar(layout);
      expect(bar).toEqual(expected);
      // At full opacity the title's top sits right at the bar's lower edge.
      expect(layout.topOffset + layout.posterHeight + 20 - bar.fadeTo).toBe(bar.height);
    },
  );

  it('orders the chips and leaves out what is missing', () => {
    const chips = detailsChips({
      meta: { type: 'TV' },
      icons: { quality: 'HD', sub: true, dub: false },
      rating: 8.25,
    });
    expect(chips.map((c) => c.label)).toEqual(['TV', 'HD', 'SUB', '8.3']);
    expect(detailsChips({ meta: {}, icons: { sub: false, dub: true }, rating: 0 })).toEqual([
      { key: 'dub', label: 'DUB', look: 'plain' },
    ]);
  });

  it('joins genres with spaced middle dots', () => {
    expect(genresLine(['Action', 'Gourmet & Food'])).toBe('Action  ·  Gourmet & Food');
  });

  it('watches the first episode, or offers none', () => {
    expect(watchAction([episode(2), episode(3)])).toEqual({
      episode: 2,
      label: 'Watch Episode 2',
      accessibilityLabel: 'Watch episode 2',
    });
    expect(watchAction([])).toEqual({
      episode: null,
      label: 'No episodes yet',
      accessibilityLabel: 'No episodes yet',
    });
  });

  it.each([
    [4, false, 4, null],
    [5, false, 4, 'See all 5'],
    [5, true, 5, 'Show less'],
    [0, false, 0, null],
  ])('%d episodes, expanded %s: %d rows, toggle %j', (count, expanded, rows, label) => {
    const list = Array.from({ length: count }, (_, i) => episode(i + 1));
    expect(visibleEpisodes(list, expanded)).toHaveLength(rows);
    expect(episodesToggleLabel(count, expanded)).toBe(label);
  });
});

describe('the Continue action', () => {
  const list = [1, 2, 3, 4].map(episode);
  // Newest first, as the store keeps them.
  const at = (n: number, position: number, finished = false): EpisodePlace => ({
    episode: n,
    position,
    duration: 1440,
    updatedAt: 0,
    finished,
  });
  it.each([
    ['no place', [], null],
    ['only places at 0', [at(2, 0)], null],
    [
      'the last saved, with what is left',
      [at(3, 720), at(1, 300)],
      ['Continue EP 3 · 12 min left', 3],
    ],
    [
      'past a place marked as not watched',
      [at(2, 0), at(1, 300)],
      ['Continue EP 1 · 19 min left', 1],
    ],
    ['the next after one played to its end', [at(2, 1400, true)], ['Continue EP 3', 3]],
    [
      'the next one not yet watched, with its own place',
      [at(2, 1400, true), at(3, 1400, true), at(4, 1380)],
      ['Continue EP 4 · 1 min left', 4],
    ],
    ['nothing after the last one played to its end', [at(4, 1400, true)], null],
  ] as const)('%s', (_, places, expected) => {
    const action = continueAction(list, { slug: 's', episodes: [...places] });
    if (expected === null) {
      expect(action).toBeNull();
      return;
    }
    const [label, n] = expected;
    expect(action).toEqual({
      episode: n,
      label,
      accessibilityLabel: label.replace(' · ', ', '),
    });
    expect(action?.accessibilityLabel.startsWith(`Continue EP ${n}`)).toBe(true);
  });
});

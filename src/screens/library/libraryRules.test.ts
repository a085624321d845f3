import type { UserPlaylist } from '@/stores/playlists';
import { titleCountWithSingular } from '@/ui/titleCount';

import { coverPoster, deleteMessage, libraryRowLabel, otherNames, pileDepth } from './libraryRules';

function list(id: string, name: string, posters: (string | undefined)[] = []): UserPlaylist {
  return {
    id,
    name,
    createdAt: 0,
    items: posters.map((poster, i) => ({ slug: `s${i}`, title: `T${i}`, poster, addedAt: i })),
  };
}

describe('library rules', () => {
  it.each([
    [0, '0 titles', 'Later, 0 titles', 0],
    [1, '1 title', 'Later, 1 titles', 0],
    [2, '2 titles', 'Later, 2 titles', 1],
    [7, '7 titles', 'Later, 7 titles', 2],
  ])('%d items: %j, spoken %j, %d tiles behind', (n, count, spoken, depth) => {
    const playlist = list(
      'a',
      'Later',
      Array.from({ length: n }, () => 'p'),
    );
    expect(titleCountWithSingular(n)).toBe(count);
    expect(libraryRowLabel(playlist)).toBe(spoken);
    expect(pileDepth(n)).toBe(depth);
  });

  it('covers with the newest poster, if it has one', () => {
    expect(coverPoster(list('a', 'A', ['new', 'old']))).toBe('new');
    expect(coverPoster(list('a', 'A', [undefined, 'old']))).toBeUndefined();
    expect(coverPoster(list('a', 'A'))).toBeUndefined();
  });

  it('quotes the name in the delete message and leaves the own name out of the taken ones', () => {
    expect(deleteMessage('Later')).toBe('"Later" will be removed from your library.');
    expect(otherNames([list('my-list', 'My List'), list('a', 'A'), list('b', 'B')], 'a')).toEqual([
      'My List',
      'B',
    ]);
  });
});

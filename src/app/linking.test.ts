import { getPathFromState } from '@react-navigation/native';

import { documentTitle, linking } from './linking';

const stateFor = (path: string) => linking.getStateFromPath!(path, linking.config);

describe('screen addresses', () => {
  it.each([
    ['Details', { slug: 'moon/child of 7' }, '/details/moon%2Fchild%20of%207'],
    ['Watch', { slug: 'tide', episode: 12 }, '/watch/tide/12'],
    ['SeeAll', { title: 'Top Contents', kind: 'popular' }, '/see-all/popular?title=Top%20Contents'],
    [
      'Browse',
      { title: 'Sci-Fi & Space', category: 'genre', value: 'sci-fi' },
      '/browse/genre/sci-fi?title=Sci-Fi%20%26%20Space',
    ],
    ['Library', undefined, '/library'],
    ['Search', undefined, '/search'],
  ])('%s with %j is %s and reads back with the tabs beneath', (name, params, path) => {
    const state = { index: 1, routes: [{ name: 'Tabs' }, { name, params }] };
    expect(getPathFromState(state, linking.config)).toBe(path);
    const back = stateFor(path);
    expect(back?.routes.map((r) => r.name)).toEqual(['Tabs', name]);
    expect(back?.routes[1].params).toEqual(params);
    expect(back?.index).toBe(1);
  });

  it('opens a playlist from its address above the library', () => {
    const state = {
      index: 2,
      routes: [
        { name: 'Tabs' },
        { name: 'Library' },
        { name: 'Playlist', params: { id: 'lq2x9' } },
      ],
    };
    expect(getPathFromState(state, linking.config)).toBe('/playlist/lq2x9');
    expect(stateFor('/playlist/lq2x9')).toMatchObject(state);
  });

  it('names the tabs and starts at the splash on the bare address', () => {
    const tabs = { routes: [{ name: 'Tabs', state: { routes: [{ name: 'Explore' }] } }] };
    expect(getPathFromState(tabs, linking.config)).toBe('/explore');
    expect(stateFor('/explore')?.routes[0]).toMatchObject({
      name: 'Tabs',
      state: { routes: [{ name: 'Explore' }] },
    });
    expect(stateFor('/')?.routes.map((r) => r.name)).toEqual(['Splash']);
  });

  it.each([
    ['/watch/tide', undefined],
    ['/watch/tide/0', undefined],
    ['/watch/tide/two', undefined],
    ['/watch/tide/3', 3],
  ])('reads %s as episode %s', (path, episode) => {
    expect(stateFor(path)?.routes[1].params).toEqual({ slug: 'tide', episode });
  });

  it.each(['/0x10', '/1e1', '/9007199254740993', '/%203'])(
    'reads the episode of /watch/tide%s as none, which plays the first',
    (tail) => {
      expect(stateFor(`/watch/tide${tail}`)?.routes[1].params).toEqual({ slug: 'tide' });
    },
  );

  // Any app can open these links: what cannot be one of ours lands on the tabs.
  it.each([
    ['a home row that does not exist', '/see-all/trending?title=Trending'],
    ['a facet category that does not exist', '/browse/mood/happy?title=Happy'],
    ['a facet value that steps up', '/browse/genre/..?title=Up'],
    ['a facet value that steps up, escaped', '/browse/genre/%2e%2e'],
    ['a slug with a control character', '/details/moon%00gate'],
    ['a slug longer than any', `/details/${'a'.repeat(1001)}`],
    ['a blank slug', '/watch/%20%20/2'],
    ['a blank playlist id', '/playlist/%20'],
    ['a broken escape', '/details/%E0%A4%A'],
    ['an address of no screen', '/settings/danger'],
  ])('sends %s to the tabs', (_label, path) => {
    expect(stateFor(path)).toEqual({ routes: [{ name: 'Tabs' }] });
  });

  it.each([
    [
      '/browse/genre/slice-of-life',
      { title: 'Slice Of Life', category: 'genre', value: 'slice-of-life' },
    ],
    ['/browse/type/tv-special', { title: 'TV Special', category: 'type', value: 'tv-special' }],
    [
      '/browse/status/ongoing?title=%20%20',
      { title: 'Ongoing', category: 'status', value: 'ongoing' },
    ],
    // A right-to-left override would show the heading reversed.
    [
      '/browse/genre/action?title=%E2%80%AEnoitca',
      { title: 'Action', category: 'genre', value: 'action' },
    ],
    ['/see-all/latest', { title: 'Latest Episodes', kind: 'latest' }],
    ['/details/tide?slug=other&extra=1', { slug: 'tide' }],
  ])('gives %s the parameters %j, with a heading of its own', (path, params) => {
    const state = stateFor(path);
    expect(state?.routes.map((r) => r.name)).toEqual(['Tabs', expect.any(String)]);
    expect(state?.routes[1].params).toEqual(params);
  });

  it('takes nothing from an address for a screen without parameters', () => {
    expect(stateFor('/library?id=x')?.routes[1]).toEqual({ name: 'Library' });
  });

  it('titles the page after the screen', () => {
    expect(documentTitle('Details')).toBe('Details · Velmora');
    expect(documentTitle('Splash')).toBe('Velmora');
    expect(documentTitle(undefined)).toBe('Velmora');
  });
});

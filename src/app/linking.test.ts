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

  it('titles the page after the screen', () => {
    expect(documentTitle('Details')).toBe('Details · Velmora');
    expect(documentTitle('Splash')).toBe('Velmora');
    expect(documentTitle(undefined)).toBe('Velmora');
  });
});

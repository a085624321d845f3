import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { APP_IDENTITY } from './identity';
import type { RootStackParamList } from './routes';

// A whole number from the address, or nothing (which plays episode 1).
function parseEpisode(value: string): number | undefined {
  const episode = Number(value);
  return Number.isInteger(episode) && episode > 0 ? episode : undefined;
}

/**
 * Addresses of the screens. On the web preview the address names the screen and the browser's
 * Back goes back one screen; on Android only links with the app's own prefix would be handled.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['velmora://'],
  config: {
    screens: {
      Splash: '',
      // No path of its own: the tabs' addresses sit at the top level.
      Tabs: {
        screens: {
          Home: 'home',
          Movies: 'movies',
          Series: 'series',
          Explore: 'explore',
          Profile: 'profile',
        },
      },
      // Texts that are not part of the path (a list's heading) travel as query parameters.
      SeeAll: 'see-all/:kind',
      Details: 'details/:slug',
      Watch: { path: 'watch/:slug/:episode?', parse: { episode: parseEpisode } },
      Search: 'search',
      Browse: 'browse/:category/:value',
      Library: 'library',
      Playlist: 'playlist/:id',
    },
  },
  // A screen opened straight from its address still has the tabs beneath it (and a playlist
  // its library), so its back button goes where it would have gone.
  getStateFromPath(path, options) {
    const state = defaultStateFromPath(path, options);
    const first = state?.routes[0]?.name;
    if (!state || first === undefined || first === 'Splash' || first === 'Tabs') return state;
    const beneath =
      first === 'Playlist' ? [{ name: 'Tabs' }, { name: 'Library' }] : [{ name: 'Tabs' }];
    const routes = [...beneath, ...state.routes];
    return { ...state, index: routes.length - 1, routes };
  },
};

export function documentTitle(routeName: string | undefined): string {
  const name = APP_IDENTITY.name;
  return routeName && routeName !== 'Splash' ? `${routeName} · ${name}` : name;
}

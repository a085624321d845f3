import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { isEpisodeNumber } from '@/lib/episodeNumber';

import { APP_IDENTITY } from './identity';
import { checkRouteParams } from './routeParams';
import type { RootRouteName, RootStackParamList } from './routes';

// Digits only ("0x10", "1e1" and " 3" are not how an episode is written), or nothing (which
// plays episode 1).
function parseEpisode(value: string): number | undefined {
  const episode = /^\d+$/.test(value) ? Number(value) : NaN;
  return isEpisodeNumber(episode) ? episode : undefined;
}

type NavigationState = ReturnType<typeof defaultStateFromPath>;

// Where an address that cannot be one of ours lands.
const TABS_STATE: NavigationState = { routes: [{ name: 'Tabs' }] };

const STACK_ROUTE_NAMES = new Set<string>([
  'SeeAll',
  'Details',
  'Watch',
  'Search',
  'Browse',
  'Library',
  'Playlist',
] satisfies RootRouteName[]);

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
  // Every parameter an address brings is checked first: Android lets any app open these links.
  getStateFromPath(path, options) {
    let state: NavigationState;
    try {
      state = defaultStateFromPath(path, options);
    } catch {
      // A broken escape ("%E0%A4%A") cannot be read as any address.
      return TABS_STATE;
    }
    const first = state?.routes[0];
    if (!state || first === undefined) return TABS_STATE;
    if (first.name === 'Splash' || first.name === 'Tabs') return state;
    if (state.routes.length !== 1 || first.state || !STACK_ROUTE_NAMES.has(first.name)) {
      return TABS_STATE;
    }
    const name = first.name as RootRouteName;
    const params = checkRouteParams(name, first.params);
    if (params === null) return TABS_STATE;
    const beneath =
      name === 'Playlist' ? [{ name: 'Tabs' }, { name: 'Library' }] : [{ name: 'Tabs' }];
    const routes = [...beneath, params === undefined ? { name } : { name, params }];
    return { ...state, index: routes.length - 1, routes };
  },
};

export function documentTitle(routeName: string | undefined): string {
  const name = APP_IDENTITY.name;
  return routeName && routeName !== 'Splash' ? `${routeName} · ${name}` : name;
}

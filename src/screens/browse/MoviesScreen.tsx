import { BrowseTypeScreen } from './BrowseTypeScreen';

export function MoviesScreen() {
  return <BrowseTypeScreen type="movie" title="Movies" noun="Movies" defaultTag="Movie" />;
}

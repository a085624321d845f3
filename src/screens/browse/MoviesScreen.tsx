import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function MoviesScreen() {
  // A tab: the bar, not a back button, leads away from it.
  return <RoutePlaceholder withBack={false} />;
}

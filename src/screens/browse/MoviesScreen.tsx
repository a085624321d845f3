import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function MoviesScreen() {
  return <RoutePlaceholder />;
}

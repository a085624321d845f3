import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function SeriesScreen() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function ExploreScreen() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function DetailsScreen() {
  return <RoutePlaceholder />;
}

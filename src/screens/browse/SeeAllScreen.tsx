import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function SeeAllScreen() {
  return <RoutePlaceholder />;
}

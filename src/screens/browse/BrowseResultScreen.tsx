import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function BrowseResultScreen() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function LibraryScreen() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function PlaylistScreen() {
  return <RoutePlaceholder />;
}

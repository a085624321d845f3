import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function VideoScreen() {
  return <RoutePlaceholder />;
}

import { BrowseTypeScreen } from './BrowseTypeScreen';

export function SeriesScreen() {
  return <BrowseTypeScreen type="tv" title="Series" noun="Series" defaultTag="TV" />;
}

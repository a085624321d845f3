// A listed title as the app holds it, built the way it enters: from what the service would send.
import { cleanList, type CatalogueItem } from '../src/api/catalogue';

export function listedItem(sent: Record<string, unknown> = {}): CatalogueItem {
  const [item] = cleanList([{ slug: 's', thumbnail: 'http://x/s.png', title: 'T', ...sent }]);
  if (item === undefined) throw new Error(`not a complete title: ${JSON.stringify(sent)}`);
  return item;
}

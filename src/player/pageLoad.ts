import { addressOrigin } from './playerPage';

// The scheme and authority of an address, as far as the first "/", "?" or "#".
const ORIGIN_PART = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;

/**
 * Whether a load the player's web view starts is its own page. The page is written at its base
 * address (the embed's origin), so it starts loading as that origin alone or with the root
 * path; without a base address it loads as a blank or data page. Anything else is the page
 * being replaced, a form posted to the top window for one, which no navigation check sees.
 */
export function isOwnPageLoad(url: string | undefined, uri: string): boolean {
  if (url === undefined || url === '' || url === 'about:blank' || url === 'about:srcdoc') {
    return true;
  }
  const origin = addressOrigin(uri);
  if (origin === '') return url.startsWith('data:');
  const head = ORIGIN_PART.exec(url)?.[0];
  if (head === undefined) return false;
  const rest = url.slice(head.length);
  return (rest === '' || rest === '/') && addressOrigin(url) === origin;
}

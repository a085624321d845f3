// What the pre-roll web view may load: its own page once, nothing after. A tap through to the
// advertiser goes to the device's browser so the ad keeps its place in the player area.

export interface AdLoadDecision {
  /** Let the web view load it. */
  allow: boolean;
  /** Hand the address to the device's browser instead. */
  openInBrowser: boolean;
}

/** http:// or https://, in any letter case. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

// The addresses a page written into a web view loads under.
function isOwnPageAddress(url: string): boolean {
  const value = url.trim().toLowerCase();
  return (
    value === '' || value === 'about:blank' || value === 'about:srcdoc' || value.startsWith('data:')
  );
}

/**
 * `firstLoad` is true only for the first request the web view asks about. An outside address is
 * never loaded inside the web view, not even as the first request.
 */
export function adLoadDecision(url: string, firstLoad: boolean): AdLoadDecision {
  if (firstLoad && isOwnPageAddress(url)) return { allow: true, openInBrowser: false };
  return { allow: false, openInBrowser: isWebAddress(url) };
}

/** A new-window request: where to send it, if anywhere. */
export function adWindowTarget(url: string): string | null {
  return isWebAddress(url) ? url.trim() : null;
}

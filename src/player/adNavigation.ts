// What the pre-roll web view may load: its own page once, nothing after. A tap through to the
// advertiser goes to the device's browser so the ad keeps its place in the player area, and
// only a tap of the viewer does: what the page starts by itself goes nowhere.

export interface AdLoadDecision {
  /** Let the web view load it. */
  allow: boolean;
  /** Hand the address to the device's browser instead. */
  openInBrowser: boolean;
}

/** http:// or https://, in any letter case. */
function isWebAddress(url: string): boolean {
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

/** How long after the viewer's touch a hand-off to the browser still counts as theirs. */
export const TAP_WINDOW_MS = 1000;

/** The viewer's last touch on the ad, and whether a hand-off has used it already. */
export interface ViewerTap {
  at: number;
  used: boolean;
}

/**
 * A hand-off to the browser at `now` may go ahead only on a touch of the viewer at most
 * TAP_WINDOW_MS old that no hand-off has used yet; a page that navigates by itself opens
 * nothing. Returns the tap as used when it may, null when it may not.
 */
export function claimTap(tap: ViewerTap | null, now: number): ViewerTap | null {
  if (tap === null || tap.used) return null;
  const age = now - tap.at;
  return age >= 0 && age <= TAP_WINDOW_MS ? { at: tap.at, used: true } : null;
}

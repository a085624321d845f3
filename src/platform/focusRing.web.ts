import { palette } from '@/lib/palette';

const STYLE_ID = 'velmora-focus-ring';
const BAR_SELECTOR = '[data-testid="bottom-nav"]';
/** Room left between a focused item and the bar's top edge. */
export const CLEARANCE = 12;

// The browser's own ring is thin and dark-blue: lost on the dark rows. Drawn inside the item,
// so a card that clips its rows does not cut it. A text field shows its focus by its caret
// and its pill, and draws no ring.
const FOCUS_CSS = `:focus-visible:not(input):not(textarea) {
  outline: 3px solid ${palette.focusRing} !important;
  outline-offset: -3px !important;
}`;

function scrollableParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight)
      return node;
  }
  return null;
}

/** How far to scroll so an item's bottom clears a bar whose top edge is at `barTop`. */
export function scrollToClear(itemBottom: number, barTop: number): number {
  return Math.max(0, itemBottom + CLEARANCE - barTop);
}

// A keyboard focus that lands under the bottom bar scrolls the item clear of it.
function onFocusIn(event: FocusEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement) || !target.matches(':focus-visible')) return;
  // After the browser's own scroll into view, which may leave the item at the window's edge.
  requestAnimationFrame(() => {
    const bar = document.querySelector(BAR_SELECTOR);
    if (!bar || bar.contains(target) || document.activeElement !== target) return;
    const by = scrollToClear(
      target.getBoundingClientRect().bottom,
      bar.getBoundingClientRect().top,
    );
    if (by > 0) scrollableParent(target)?.scrollBy({ top: by });
  });
}

/** Once, at start-up: the accent ring on keyboard focus, and focus kept clear of the bar. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_CSS;
  document.head.appendChild(style);
  document.addEventListener('focusin', onFocusIn);
}

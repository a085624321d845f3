import type { HostInstance, ViewProps } from 'react-native';

export type FocusTarget = HostInstance;
export type LayerPlacement = 'portal' | 'inline';

// A closing Modal keeps its focus trap until its fade or slide has ended and it leaves the page;
// focus given back before then is pulled into it again. Past this, give it back anyway.
const GONE_WAIT_LIMIT_MS = 1000;

const noop = () => undefined;

// react-native-web hands its host views out as the DOM elements themselves.
function asElement(target: FocusTarget | Element | null | undefined): HTMLElement | null {
  return target instanceof HTMLElement ? target : null;
}

const FOCUSABLE_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON', 'A']);

/** Gives the browser's focus to the target. */
export function moveFocus(target: FocusTarget | null | undefined): void {
  const element = asElement(target);
  if (!element || !element.isConnected) return;
  // A heading takes focus from script only; Tab still passes it by.
  if (!element.hasAttribute('tabindex') && !FOCUSABLE_TAGS.has(element.tagName)) {
    element.setAttribute('tabindex', '-1');
  }
  element.focus({ preventScroll: true });
}

// The last elements to take focus, newest first. A layer's field can take focus by itself
// (autoFocus) before the layer asks what had it; the opener is then the newest one outside it.
const recentFocus: Element[] = [];
const RECENT_FOCUS_KEPT = 4;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (!(event.target instanceof Element)) return;
      recentFocus.unshift(event.target);
      recentFocus.length = Math.min(recentFocus.length, RECENT_FOCUS_KEPT);
    },
    true,
  );
}

/** What had focus before the layer opened, else the opener the caller names. */
export function focusToRestore(
  opener: FocusTarget | null | undefined,
  layer: FocusTarget | null,
): FocusTarget | null {
  const inside = asElement(layer);
  const before = [document.activeElement, ...recentFocus].find(
    (element) =>
      element instanceof HTMLElement &&
      element !== document.body &&
      element.isConnected &&
      !inside?.contains(element),
  );
  return (before as unknown as FocusTarget | undefined) ?? opener ?? null;
}

/** The layer is in the page as soon as it has rendered. */
export function whenLayerShown(run: () => void): () => void {
  run();
  return noop;
}

export function whenLayerGone(layer: FocusTarget | null, run: () => void): () => void {
  const element = asElement(layer);
  const started = Date.now();
  let frame = 0;
  const check = () => {
    if (!element?.isConnected || Date.now() - started > GONE_WAIT_LIMIT_MS) run();
    else frame = requestAnimationFrame(check);
  };
  check();
  return () => cancelAnimationFrame(frame);
}

interface OpenLayer {
  element: HTMLElement;
  placement: LayerPlacement;
}

// Open layers, oldest first. Only the newest is isolated: what it hides includes the ones
// beneath, and closing it gives the next one down its own isolation back.
const openLayers: OpenLayer[] = [];
const hiddenHere = new Set<Element>();

/** What must be hidden while `layer` is on top: the siblings of the views it sits in. */
function outside({ element, placement }: OpenLayer): Set<Element> {
  const found = new Set<Element>();
  let node: Element = element;
  while (node.parentElement) {
    const parent: HTMLElement = node.parentElement;
    // A Modal's portal sits directly in the body; inside it are react-native-web's own focus
    // guards, which must stay reachable. An inline layer hides the siblings at every level.
    if (placement === 'inline' || parent === document.body) {
      for (const sibling of Array.from(parent.children)) {
        if (sibling !== node && sibling.tagName !== 'SCRIPT' && sibling.tagName !== 'STYLE') {
          found.add(sibling);
        }
      }
    }
    if (parent === document.body) break;
    node = parent;
  }
  return found;
}

function isolateTop(): void {
  const top = openLayers[openLayers.length - 1];
  const wanted = top ? outside(top) : new Set<Element>();
  for (const element of hiddenHere) {
    if (wanted.has(element)) continue;
    element.removeAttribute('inert');
    element.removeAttribute('aria-hidden');
    hiddenHere.delete(element);
  }
  for (const element of wanted) {
    if (hiddenHere.has(element)) continue;
    // Left alone when something else already hid it: it stays as that left it.
    if (element.hasAttribute('inert') || element.getAttribute('aria-hidden') === 'true') continue;
    element.setAttribute('inert', '');
    element.setAttribute('aria-hidden', 'true');
    hiddenHere.add(element);
  }
}

/**
 * Makes everything outside the layer inert and hidden from assistive technology until the
 * returned undo runs.
 */
export function isolateLayer(layer: FocusTarget | null, placement: LayerPlacement): () => void {
  const element = asElement(layer);
  if (!element) return noop;
  const entry: OpenLayer = { element, placement };
  openLayers.push(entry);
  isolateTop();
  return () => {
    const index = openLayers.indexOf(entry);
    if (index === -1) return;
    openLayers.splice(index, 1);
    isolateTop();
  };
}

/** Escape, the browser's closest match to the back button, closes the layer while it is on top. */
export function onEscapeKey(layer: FocusTarget | null, run: () => void): () => void {
  const element = asElement(layer);
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && openLayers[openLayers.length - 1]?.element === element) run();
  };
  document.addEventListener('keyup', listener);
  return () => document.removeEventListener('keyup', listener);
}

// The browser has no such property: isolateLayer makes the views behind inert instead.
export const hiddenBehindLayer: ViewProps = {};
export const shownBehindLayer: ViewProps = {};

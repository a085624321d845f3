import { AccessibilityInfo, type HostInstance, type ViewProps } from 'react-native';

/** A drawn title or control that focus can be given to. */
export type FocusTarget = HostInstance;

/**
 * Where a layer is drawn: in a Modal, whose window (Android) or portal (web) sits apart from
 * the app, or inline among the screen's own views.
 */
export type LayerPlacement = 'portal' | 'inline';

// TalkBack drops a focus request for a view whose window is not on screen yet (a Modal's window
// appears a moment after the render) or is still leaving; after this the layer has settled.
export const LAYER_SETTLE_MS = 250;

const noop = () => undefined;

/** Moves TalkBack's focus to the target. */
export function moveFocus(target: FocusTarget | null | undefined): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/**
 * What focus goes back to when a layer closes. Android cannot tell what had TalkBack's focus,
 * so only the opener the caller names.
 */
export function focusToRestore(
  opener: FocusTarget | null | undefined,
  _layer: FocusTarget | null,
): FocusTarget | null {
  return opener ?? null;
}

/** Runs once a freshly shown layer (or a new part of one) can take focus; returns a cancel. */
export function whenLayerShown(run: () => void): () => void {
  const timer = setTimeout(run, LAYER_SETTLE_MS);
  return () => clearTimeout(timer);
}

/** Runs once a closed layer has left the screen, so focus can land behind it; returns a cancel. */
export function whenLayerGone(_layer: FocusTarget | null, run: () => void): () => void {
  const timer = setTimeout(run, LAYER_SETTLE_MS);
  return () => clearTimeout(timer);
}

/**
 * Keeps what lies outside the layer from assistive technology and the keyboard; returns the undo.
 * A Modal's own window already does that on Android, and an inline layer hides its
 * surroundings with `hiddenBehindLayer`, so there is nothing to do here.
 */
export function isolateLayer(_layer: FocusTarget | null, _placement: LayerPlacement): () => void {
  return noop;
}

/** Escape closes a layer in the browser; Android has no such key (its back button is separate). */
export function onEscapeKey(_layer: FocusTarget | null, _run: () => void): () => void {
  return noop;
}

/** Props for the views behind an inline layer: TalkBack skips them and all they hold. */
export const hiddenBehindLayer: ViewProps = { importantForAccessibility: 'no-hide-descendants' };
export const shownBehindLayer: ViewProps = { importantForAccessibility: 'auto' };

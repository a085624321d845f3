import type { ViewProps } from 'react-native';

import type { FocusTarget } from './focus';

/**
 * Props for what an open side panel covers: TalkBack skips it and all it holds. Unlike a modal
 * layer, everything else on screen stays within reach.
 */
export function coveredByPanel(covered: boolean): ViewProps {
  return { importantForAccessibility: covered ? 'no-hide-descendants' : 'auto' };
}

/** Escape while focus is inside the panel; Android has no such key (its back button is separate). */
export function onEscapeWithin(_panel: FocusTarget | null, _run: () => void): () => void {
  return () => undefined;
}

import type { ViewProps } from 'react-native';

import type { FocusTarget } from './focus';

// react-native-web passes `inert` through to the element: out of the keyboard's reach too.
const COVERED = { 'aria-hidden': true, inert: true } as ViewProps;
const SHOWN: ViewProps = {};

/** Props for what an open side panel covers: out of reach of the keyboard and screen readers. */
export function coveredByPanel(covered: boolean): ViewProps {
  return covered ? COVERED : SHOWN;
}

/** Escape, the browser's closest match to the back button, while focus is inside the panel. */
export function onEscapeWithin(panel: FocusTarget | null, run: () => void): () => void {
  const element = panel instanceof HTMLElement ? panel : null;
  if (element === null) return () => undefined;
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && element.contains(document.activeElement)) run();
  };
  document.addEventListener('keyup', listener);
  return () => document.removeEventListener('keyup', listener);
}

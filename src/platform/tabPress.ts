import type { TabPressProps } from './tabTap';

/** Press handlers for a tab of the bottom bar; Android's own press detection needs nothing more. */
export function useTabPress(onPress: () => void): TabPressProps {
  return { onPress };
}

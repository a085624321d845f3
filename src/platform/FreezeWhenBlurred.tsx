import type { ReactNode } from 'react';

/**
 * On Android the navigators freeze a screen that is not in front themselves (`freezeOnBlur`,
 * after its transition has ended), so this draws its children as they are.
 */
export function FreezeWhenBlurred({ children }: { children: ReactNode }) {
  return children;
}

import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Freeze } from 'react-freeze';

/**
 * The preview's navigators hide a screen that is not in front but let it redraw: a store change
 * (a progress save under the watch screen) would redraw Home and Profile unseen. Frozen, it keeps
 * its state and draws again, with what changed, once it is in front.
 */
export function FreezeWhenBlurred({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <Freeze freeze={!focused}>{children}</Freeze>;
}

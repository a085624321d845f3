import type { ViewStyle } from 'react-native';

/**
 * A view kept in place but not drawn: the browser neither paints nor composites hidden content,
 * and it keeps its layout and scroll place.
 */
export const UNPAINTED = { visibility: 'hidden' } as unknown as ViewStyle;

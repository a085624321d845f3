import type { ViewStyle } from 'react-native';

/** A view kept in place but not drawn: the phone skips a fully transparent view when it draws. */
export const UNPAINTED: ViewStyle = { opacity: 0 };

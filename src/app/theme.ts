import { DarkTheme, type Theme } from '@react-navigation/native';

/** The base colour of the whole app: navigation, bars, the home tab. */
export const BASE_COLOR = '#080812';

export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: BASE_COLOR, card: BASE_COLOR },
};

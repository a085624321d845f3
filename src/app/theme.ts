import { DarkTheme, type Theme } from '@react-navigation/native';

import { palette } from '@/ui/palette';

export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: palette.base, card: palette.base },
};

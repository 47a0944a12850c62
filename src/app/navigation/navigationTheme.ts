import { DarkTheme, type Theme } from '@react-navigation/native';

import { colors } from '../../config/theme';

/** Every navigator draws on the app's dark ground, so no white flashes between screens. */
export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.highlight,
    background: colors.background,
    card: colors.tabBar,
    border: colors.tabBar,
  },
};

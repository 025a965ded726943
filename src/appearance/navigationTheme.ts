// The navigation's own colours (screen backgrounds, the spot screen's header) from the app's theme.
import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import type { Theme } from '../ui';

export function navigationTheme(theme: Theme): NavigationTheme {
  const base = theme.scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary.darker,
      background: theme.colors.surface,
      card: theme.colors.surface,
      text: theme.colors.ink,
      border: theme.colors.gray.lighter,
    },
  };
}

import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { theme as defaultTheme, type Theme } from './theme';
import { makeThemeGet, type ThemeGet } from './themeGet';

const ThemeContext = createContext<Theme>(defaultTheme);

export function ThemeProvider({ theme = defaultTheme, children }: { theme?: Theme; children?: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export interface UseTheme {
  theme: Theme;
  /** Looks a dotted path up in the theme ("colors.gray.dark"); the fallback (or nothing) when a step is missing. */
  themeGet: ThemeGet;
}

export function useTheme(): UseTheme {
  const theme = useContext(ThemeContext);
  return useMemo(() => ({ theme, themeGet: makeThemeGet(theme) }), [theme]);
}

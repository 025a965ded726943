// The theme of the whole app: the user's stored choice, or the system's scheme
// (phones and browsers both report it, and report changes while the app runs).
import { useCallback, useEffect, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { log } from '../platform/log';
import { pageAppearance } from '../platform/pageAppearance';
import { StatusBarStyle } from '../platform/statusBar';
import { useAppDispatch, useAppSelector, useStore } from '../state/react';
import { ThemeProvider, themeOfScheme, type ColorSchemeName } from '../ui';
import { schemeFor, selectColorSchemePreference, setColorSchemePreference, type ColorSchemePreference } from './colorSchemeSlice';
import { readColorSchemePreference, storeColorSchemePreference } from './colorSchemeStorage';

/** The scheme the app draws in now. */
export function useActiveColorScheme(): ColorSchemeName {
  const preference = useAppSelector(selectColorSchemePreference);
  return schemeFor(preference, useColorScheme());
}

export function AppThemeProvider({ children }: { children?: ReactNode }) {
  const dispatch = useAppDispatch();
  const store = useStore();
  const scheme = useActiveColorScheme();
  const theme = themeOfScheme(scheme);

  // The stored choice arrives shortly after start; until then the system's scheme is drawn.
  useEffect(() => {
    let alive = true;
    readColorSchemePreference().then(
      (stored) => {
        // A choice made in the drawer meanwhile wins over the stored one.
        const untouched = selectColorSchemePreference(store.getState()) === 'system';
        if (alive && untouched && stored !== 'system') dispatch(setColorSchemePreference(stored));
      },
      (error: unknown) => log.debug('[Theme] reading the colour scheme failed', error),
    );
    return () => {
      alive = false;
    };
  }, [dispatch, store]);

  useEffect(() => {
    pageAppearance.apply(scheme, theme.colors.surface);
  }, [scheme, theme]);

  return (
    <ThemeProvider theme={theme}>
      {/* The phone's status bar follows the app's scheme, not only the system's (a screen may set its own). */}
      <StatusBarStyle dark={scheme === 'dark'} />
      {children}
    </ThemeProvider>
  );
}

/** The drawer's setting: the current choice and a way to change it (shown at once, stored on the device). */
export function useColorSchemeSetting(): { preference: ColorSchemePreference; choose(preference: ColorSchemePreference): void } {
  const dispatch = useAppDispatch();
  const store = useStore();
  const preference = useAppSelector(selectColorSchemePreference);
  const choose = useCallback(
    (next: ColorSchemePreference) => {
      if (next === selectColorSchemePreference(store.getState())) return;
      dispatch(setColorSchemePreference(next));
      storeColorSchemePreference(next).catch((error: unknown) => log.debug('[Theme] storing the colour scheme failed', error));
    },
    [dispatch, store],
  );
  return { preference, choose };
}

export { AppThemeProvider, useActiveColorScheme, useColorSchemeSetting } from './AppThemeProvider';
export {
  appearanceSlice,
  COLOR_SCHEME_PREFERENCES,
  schemeFor,
  selectColorSchemePreference,
  setColorSchemePreference,
  type AppearanceState,
  type ColorSchemePreference,
} from './colorSchemeSlice';
export { COLOR_SCHEME_KEY, readColorSchemePreference, storeColorSchemePreference } from './colorSchemeStorage';
export { navigationTheme } from './navigationTheme';

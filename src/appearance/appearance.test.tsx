/*
 * Checks which colour scheme the app draws, from the pure rule in schemeFor up to a mounted
 * AppThemeProvider. A probe component shows the theme it receives and offers buttons that change
 * the setting, while the system's scheme comes from a variable and the stored choice from
 * AsyncStorage. The stored choice is read asynchronously after mounting, so the tests flush before
 * they look at its effect.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text as NativeText } from 'react-native';

import { createAppStore } from '../app/appStore';
import { StoreProvider } from '../state/react';
import { darkTheme, theme as lightTheme, useTheme } from '../ui';
import { AppThemeProvider, useColorSchemeSetting } from './AppThemeProvider';
import { schemeFor, selectColorSchemePreference } from './colorSchemeSlice';
import { COLOR_SCHEME_KEY } from './colorSchemeStorage';

// The system's scheme, as the phone or the browser reports it.
let mockSystemScheme: 'light' | 'dark' | null = 'light';
// Replaces the module behind React Native's useColorScheme. The variable is read at each call, but
// setting it triggers no redraw, so the tests set it before rendering.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockSystemScheme,
}));

function Probe() {
  const { theme } = useTheme();
  const { choose } = useColorSchemeSetting();
  return (
    <>
      <NativeText testID="scheme">{theme.scheme}</NativeText>
      <NativeText testID="same-record">{String(theme === (theme.scheme === 'dark' ? darkTheme : lightTheme))}</NativeText>
      <Pressable testID="choose-dark" onPress={() => choose('dark')} />
      <Pressable testID="choose-system" onPress={() => choose('system')} />
    </>
  );
}

/**
 * Without an argument each call gets a new store, so a choice held in memory does not leak from
 * one render to the next.
 */
function renderApp(store = createAppStore()) {
  render(
    <StoreProvider store={store}>
      <AppThemeProvider>
        <Probe />
      </AppThemeProvider>
    </StoreProvider>,
  );
  return store;
}

/**
 * An empty async act lets the pending storage promises settle and the redraws they cause finish.
 */
const flush = () => act(async () => undefined);

beforeEach(async () => {
  await AsyncStorage.clear();
  mockSystemScheme = 'light';
});

test.each([
  ['system', 'dark', 'dark'],
  ['system', 'light', 'light'],
  ['system', null, 'light'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
] as const)('choice %s with the system in %s draws %s', (preference, system, drawn) => {
  expect(schemeFor(preference, system)).toBe(drawn);
});

test('follows the system when nothing is stored', async () => {
  mockSystemScheme = 'dark';
  renderApp();
  await flush();
  expect(screen.getByTestId('scheme')).toHaveTextContent('dark');
  expect(screen.getByTestId('same-record')).toHaveTextContent('true');
});

test('a stored choice wins over the system, and an unreadable one counts as following it', async () => {
  mockSystemScheme = 'dark';
  await AsyncStorage.setItem(COLOR_SCHEME_KEY, 'light');
  renderApp();
  await flush();
  expect(screen.getByTestId('scheme')).toHaveTextContent('light');

  // The second render starts from a new store, so just the stored value can matter. "sepia" is no
  // known preference and reads as "system", and the system's dark is then drawn.
  screen.unmount();
  await AsyncStorage.setItem(COLOR_SCHEME_KEY, 'sepia');
  renderApp();
  await flush();
  expect(screen.getByTestId('scheme')).toHaveTextContent('dark');
});

test('a choice shows at once and is stored on the device', async () => {
  const store = renderApp();
  await flush();
  fireEvent.press(screen.getByTestId('choose-dark'));
  // Looked at before the flush on purpose: the dispatch is synchronous, and the display must not
  // wait for the write to storage.
  expect(screen.getByTestId('scheme')).toHaveTextContent('dark');
  await flush();
  expect(await AsyncStorage.getItem(COLOR_SCHEME_KEY)).toBe('dark');
  fireEvent.press(screen.getByTestId('choose-system'));
  await flush();
  expect(selectColorSchemePreference(store.getState())).toBe('system');
  expect(screen.getByTestId('scheme')).toHaveTextContent('light');
  // "system" is written out like the other choices; the entry is not removed.
  expect(await AsyncStorage.getItem(COLOR_SCHEME_KEY)).toBe('system');
});

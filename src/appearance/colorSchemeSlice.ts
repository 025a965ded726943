import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ColorSchemeName } from '../ui';

/** What the user chose in the drawer: follow the system, or one scheme always. */
export type ColorSchemePreference = 'system' | ColorSchemeName;

export const COLOR_SCHEME_PREFERENCES: readonly ColorSchemePreference[] = ['system', 'light', 'dark'];

export interface AppearanceState {
  colorScheme: ColorSchemePreference;
}

const initialState: AppearanceState = { colorScheme: 'system' };

export const appearanceSlice = createSlice({
  name: 'appearance',
  initialState,
  reducers: {
    setColorSchemePreference: (_state, action: PayloadAction<ColorSchemePreference>): AppearanceState => ({
      colorScheme: action.payload,
    }),
  },
});

export const { setColorSchemePreference } = appearanceSlice.actions;

export const selectColorSchemePreference = (state: { appearance: AppearanceState }): ColorSchemePreference =>
  state.appearance.colorScheme;

/** The scheme to draw: the user's choice, or the system's when the choice is "system" (light when it tells none). */
export function schemeFor(preference: ColorSchemePreference, system: string | null | undefined): ColorSchemeName {
  if (preference !== 'system') return preference;
  return system === 'dark' ? 'dark' : 'light';
}

export function isColorSchemePreference(value: unknown): value is ColorSchemePreference {
  return typeof value === 'string' && (COLOR_SCHEME_PREFERENCES as readonly string[]).includes(value);
}

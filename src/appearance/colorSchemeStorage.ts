// The stored choice of colour scheme, kept on the device. Anything unreadable counts as "system".
import { keyValueStorage } from '../platform/keyValueStorage';
import { isColorSchemePreference, type ColorSchemePreference } from './colorSchemeSlice';

export const COLOR_SCHEME_KEY = '@tarnwick:colorScheme';

export async function readColorSchemePreference(): Promise<ColorSchemePreference> {
  const stored = await keyValueStorage.getItem(COLOR_SCHEME_KEY);
  return isColorSchemePreference(stored) ? stored : 'system';
}

export async function storeColorSchemePreference(preference: ColorSchemePreference): Promise<void> {
  await keyValueStorage.setItem(COLOR_SCHEME_KEY, preference);
}

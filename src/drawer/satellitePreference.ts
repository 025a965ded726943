// The stored choice of the satellite map: "true" or "false" as text; missing
// counts as the standard map. Failures reach the caller, which decides.
import { keyValueStorage } from '../platform/keyValueStorage';

export const SATELLITE_VIEW_KEY = '@tarnwick:satelliteView';

export async function readSatellitePreference(): Promise<boolean> {
  return (await keyValueStorage.getItem(SATELLITE_VIEW_KEY)) === 'true';
}

export async function storeSatellitePreference(enabled: boolean): Promise<void> {
  await keyValueStorage.setItem(SATELLITE_VIEW_KEY, enabled ? 'true' : 'false');
}

// The app's version as the drawer shows it: "v1.4.0 (27)", with "-s" on an
// emulator or simulator and "-beta" in beta builds, inside the brackets.
import type { DeviceInfoService } from '../platform/deviceInfo';

export const VERSION_UNAVAILABLE = 'Unable to get version information';

export function formatVersionText(v: { appVersion: string; buildNumber: string; isEmulator: boolean; isBeta: boolean }): string {
  return `v${v.appVersion} (${v.buildNumber}${v.isEmulator ? '-s' : ''}${v.isBeta ? '-beta' : ''})`;
}

/** Never fails: version information that cannot be read gives `VERSION_UNAVAILABLE`. */
export async function readVersionText(
  device: Pick<DeviceInfoService, 'appVersion' | 'buildNumber' | 'isEmulator'>,
  isBeta: boolean,
): Promise<string> {
  try {
    const appVersion = device.appVersion();
    const buildNumber = device.buildNumber();
    const isEmulator = await device.isEmulator();
    return formatVersionText({ appVersion, buildNumber, isEmulator, isBeta });
  } catch {
    return VERSION_UNAVAILABLE;
  }
}

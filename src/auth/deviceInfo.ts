// The device values that travel as headers with every backend request, and
// the device record that travels with sign-in and re-authentication.
import type { DeviceInfoInput } from '../backend/operations/recordTypes';
import { deviceInfo } from '../platform/deviceInfo';
import { keyValueStorage } from '../platform/keyValueStorage';
import { LAUNCH_COUNT_KEY, parseLaunchCount } from './launchCount';

/** Each device field and the header that carries it, in header order. */
export const infoSchema = {
  appVersion: 'QV-App-Version',
  systemVersion: 'QV-System-Version',
  deviceId: 'QV-Device-ID',
  platform: 'QV-Platform',
  carrier: 'QV-Carrier',
} as const;

export type InfoField = keyof typeof infoSchema;

/** The device values known so far; `carrier` joins when the platform answers. */
export const infoCache = new Map<InfoField, string>();

infoCache.set('appVersion', deviceInfo.appVersion());
infoCache.set('systemVersion', deviceInfo.systemVersion());
infoCache.set('deviceId', deviceInfo.uniqueIdNow());
infoCache.set('platform', 'android');
deviceInfo.carrier().then(
  (carrier) => {
    infoCache.set('carrier', carrier);
  },
  () => undefined, // no carrier header then
);

/** The cache's entries as headers, in cache order. */
export function deviceInfoHeaders(): [header: string, value: string][] {
  return Array.from(infoCache, ([field, value]) => [infoSchema[field], String(value)]);
}

export type { DeviceInfoInput };

/** Built anew for each sign-in: the slow values and the launch count are asked for together. */
export async function getAuthDeviceInfo(): Promise<DeviceInfoInput> {
  const appVersion = deviceInfo.appVersion();
  const systemVersion = deviceInfo.systemVersion();
  const systemName = deviceInfo.systemName();
  const deviceModel = deviceInfo.modelId();
  const [carrier, deviceMfg, deviceName, deviceUniqueId, storedCount] = await Promise.all([
    deviceInfo.carrier(),
    deviceInfo.manufacturer(),
    deviceInfo.deviceName(),
    deviceInfo.uniqueId(),
    keyValueStorage.getItem(LAUNCH_COUNT_KEY),
  ]);
  const stored = storedCount === null ? null : parseLaunchCount(storedCount);
  return {
    appVersion,
    systemVersion,
    systemName,
    deviceModel,
    carrier,
    deviceMfg,
    deviceName,
    deviceUniqueId,
    clientLaunchCount: stored === null || stored === 0 ? 1 : stored,
  };
}

// The bug report: the device data as compact JSON inside a mail body the user
// writes above. Collecting runs the slow questions one after the other, so a
// platform that answers slowly delays the composer but never mixes answers.
import { LAUNCH_COUNT_KEY } from '../auth/launchCount';
import type { DeviceInfoService, PowerStateInfo } from '../platform/deviceInfo';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import type { CurrentUser } from '../state/currentUserSlice';

export interface BugReportAccount {
  loggedIn: boolean;
  userId: string | null;
  tokenId: string | null;
  launchCount: number | null;
}

/** The device's side of the report, in the order the keys are written. Unknown values are left out. */
export interface BugReportDevice {
  appVersion?: string;
  buildNumber?: string;
  brand?: string;
  carrier?: string;
  deviceId?: string;
  deviceType?: string;
  deviceName?: string;
  fontScale?: number;
  freeDiskStorage?: number;
  ipAddress?: string;
  manufacturer?: string;
  model?: string;
  powerState?: PowerStateInfo;
  systemName?: string;
  uniqueId?: string;
  hasNotch?: boolean;
  isTablet?: boolean;
  systemVersion?: string;
  totalDiskCapacity?: number;
  totalMemory?: number;
  usedMemory?: number;
  userAgent?: string;
  isLandscape?: boolean;
  isLocationEnabled?: boolean;
  isHeadphonesConnected?: boolean;
  isPinOrFingerprintSet?: boolean;
  display?: string;
}

export interface DeviceData {
  account: BugReportAccount;
  device: BugReportDevice;
}

const DEVICE_KEY_ORDER: (keyof BugReportDevice)[] = [
  'appVersion',
  'buildNumber',
  'brand',
  'carrier',
  'deviceId',
  'deviceType',
  'deviceName',
  'fontScale',
  'freeDiskStorage',
  'ipAddress',
  'manufacturer',
  'model',
  'powerState',
  'systemName',
  'uniqueId',
  'hasNotch',
  'isTablet',
  'systemVersion',
  'totalDiskCapacity',
  'totalMemory',
  'usedMemory',
  'userAgent',
  'isLandscape',
  'isLocationEnabled',
  'isHeadphonesConnected',
  'isPinOrFingerprintSet',
  'display',
];

/** A stored launch count as a whole number; missing or not a number gives null. */
export function readStoredLaunchCount(stored: string | null): number | null {
  if (stored === null || !/^\s*\d+\s*$/.test(stored)) return null;
  return parseInt(stored, 10);
}

/** The signed-in user's token id, if the user record holds a token (the stored one does not). */
function tokenIdOf(user: CurrentUser | null): string | null {
  const token = (user as { freshAccessToken?: { id?: unknown } } | null)?.freshAccessToken;
  return typeof token?.id === 'string' ? token.id : null;
}

export async function collectDeviceData(
  device: DeviceInfoService,
  storage: Pick<KeyValueStorage, 'getItem'>,
  user: CurrentUser | null,
): Promise<DeviceData> {
  const found: BugReportDevice = {
    appVersion: device.appVersion(),
    buildNumber: device.buildNumber(),
    brand: device.brand(),
    deviceId: device.modelId(),
    deviceType: device.deviceType(),
    model: device.model(),
    uniqueId: device.uniqueIdNow(),
    hasNotch: device.hasNotch(),
    isTablet: device.isTablet(),
  };
  found.carrier = await device.carrier();
  found.deviceName = await device.deviceName();
  found.fontScale = await device.fontScale();
  found.freeDiskStorage = await device.freeDiskStorage();
  found.ipAddress = await device.ipAddress();
  found.manufacturer = await device.manufacturer();
  found.powerState = await device.powerState();
  found.systemName = device.systemName();
  found.systemVersion = device.systemVersion();
  found.totalDiskCapacity = await device.totalDiskCapacity();
  found.totalMemory = await device.totalMemory();
  found.usedMemory = await device.usedMemory();
  found.userAgent = await device.userAgent();
  found.isLandscape = await device.isLandscape();
  found.isLocationEnabled = await device.isLocationEnabled();
  found.isHeadphonesConnected = await device.isHeadphonesConnected();
  found.isPinOrFingerprintSet = await device.isPinOrFingerprintSet();
  found.display = await device.display();
  const launchCount = readStoredLaunchCount(await storage.getItem(LAUNCH_COUNT_KEY));

  const ordered: Record<string, unknown> = {};
  for (const key of DEVICE_KEY_ORDER) {
    if (found[key] !== undefined && found[key] !== null) ordered[key] = found[key];
  }
  return {
    account: { loggedIn: user !== null, userId: user?.id ?? null, tokenId: tokenIdOf(user), launchCount },
    device: ordered as BugReportDevice,
  };
}

export const BUG_REPORT_PROMPT = 'Please describe the bug you are expierencing here:';
export const BUG_REPORT_FENCE = 'Do not edit anything below this line.';

export function bugReportSubject(data: DeviceData): string {
  return `Bug Report [${data.device.appVersion ?? ''}/${data.device.uniqueId ?? ''}]`;
}

/** The seven lines, each after the first starting with a tab. `pressedAt` and `builtAt` in milliseconds. */
export function bugReportBody(data: DeviceData, pressedAt: number, builtAt: number): string {
  return [
    BUG_REPORT_PROMPT,
    '',
    BUG_REPORT_FENCE,
    '-'.repeat(19),
    `DD: ${JSON.stringify(data)}`,
    `TS: ${new Date(pressedAt).toString()}`,
    `TT: ${Math.floor(builtAt - pressedAt)}`,
  ].join('\n\t');
}

export interface BugReportServices {
  collect(): Promise<DeviceData>;
  compose(draft: { recipients: string[]; subject: string; body: string; isHtml: boolean }): Promise<void>;
  recipients: string[];
  now(): number;
  logEvent(name: string): void;
  debugLog(message: string, ...details: unknown[]): void;
}

/** Collects, opens the composer, and logs "bugReportButtonPressed" once the composer is closed. */
export async function sendBugReport(services: BugReportServices): Promise<void> {
  const pressedAt = services.now();
  let data: DeviceData;
  try {
    data = await services.collect();
  } catch (error) {
    services.debugLog('Device info error', error);
    services.logEvent('bugReportButtonPressed');
    return;
  }
  const body = bugReportBody(data, pressedAt, services.now());
  try {
    await services.compose({ recipients: services.recipients, subject: bugReportSubject(data), body, isHtml: true });
  } catch (error) {
    services.debugLog('The mail composer could not open', error);
    return;
  }
  services.logEvent('bugReportButtonPressed');
}

// A browser has no device identity: the version comes from the app record,
// the identifier is made once per browser and kept in its storage.
import { browserStorage } from '../keyValueStorage/browserStorage';
import type { DeviceInfoService } from './index';

const DEVICE_ID_KEY = 'device:uniqueId';

/**
 * The app record's version. The web build writes the record into the script
 * as JSON text in place of `process.env.APP_MANIFEST` (what expo-constants
 * reads on the web; read here directly, without that package's machinery).
 */
function readAppVersion(): string {
  try {
    const manifest: unknown = JSON.parse(process.env.APP_MANIFEST ?? 'null');
    const version = (manifest as { version?: unknown } | null)?.version;
    return typeof version === 'string' ? version : 'unknown';
  } catch {
    return 'unknown';
  }
}

function makeId(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (c?.randomUUID) return c.randomUUID();
  return `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

let uniqueId: string | null = null;
function readUniqueId(): string {
  if (uniqueId) return uniqueId;
  uniqueId = browserStorage.get(DEVICE_ID_KEY);
  if (!uniqueId) {
    uniqueId = makeId();
    browserStorage.set(DEVICE_ID_KEY, uniqueId);
  }
  return uniqueId;
}

function userAgent(): string {
  return (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? 'unknown';
}

interface BrowserWindow {
  innerWidth?: number;
  innerHeight?: number;
  navigator?: { deviceMemory?: number; maxTouchPoints?: number };
}
const browser = globalThis as BrowserWindow;

const unknown = async () => undefined;

export const deviceInfo: DeviceInfoService = {
  appVersion: readAppVersion,
  buildNumber: () => 'web',
  systemName: () => 'Web',
  systemVersion: () => {
    const match = /(Chrome|Firefox|Version)\/([\d.]+)/.exec(userAgent());
    return match ? match[2] : 'unknown';
  },
  modelId: () => 'browser',
  uniqueIdNow: readUniqueId,
  uniqueId: async () => readUniqueId(),
  carrier: async () => 'unknown',
  manufacturer: async () => 'unknown',
  deviceName: async () => 'Web browser',
  isEmulator: async () => false,

  // A page learns little about the machine; what it cannot know stays out of the bug report.
  brand: () => undefined,
  deviceType: () => 'Desktop',
  model: () => undefined,
  hasNotch: () => false,
  isTablet: () => false,
  fontScale: async () => 1,
  freeDiskStorage: unknown,
  ipAddress: unknown,
  powerState: unknown,
  totalDiskCapacity: unknown,
  totalMemory: async () => {
    const gib = browser.navigator?.deviceMemory;
    return typeof gib === 'number' ? gib * 1024 ** 3 : undefined;
  },
  usedMemory: unknown,
  userAgent: async () => userAgent(),
  isLandscape: async () =>
    browser.innerWidth !== undefined && browser.innerHeight !== undefined ? browser.innerWidth > browser.innerHeight : undefined,
  isLocationEnabled: unknown,
  isHeadphonesConnected: unknown,
  isPinOrFingerprintSet: unknown,
  display: unknown,
};

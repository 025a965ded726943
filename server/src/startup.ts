// The start-up answer: whether this app version, system version and device may
// use the service. Built from settings, or replaced at run time in development.
import type { StartupPolicy } from './settings';

/**
 * Holds the start-up answer and the rules that produce it. The answer is worked out from the
 * settings' policy and the headers a device sent, by comparing versions against limits and looking
 * the device id up in the ban lists. A development override takes the other way in: parsed from a
 * request body, it yields the same type, which is why every member is optional.
 */
export type StartupData = {
  maintenance_mode?: boolean;
  app_version?: string;
  system_version?: string;
  device_ban?: string;
};

export type DeviceHeaders = { appVersion?: string; systemVersion?: string; deviceId?: string; platform?: string };

/** Compares dotted version texts numerically; null when either is not a version. */
export function compareVersions(a: string, b: string): number | null {
  // Digits parted by dots only: "1.2-beta" and "" do not match and give null.
  const re = /^\d+(\.\d+)*$/;
  if (!re.test(a) || !re.test(b)) return null;
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // Parts compare as numbers and a missing one counts as 0, so 1.10 is above 1.9 (10 - 9 gives
    // 1) and 1.2 equals 1.2.0.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

function below(version: string | undefined, limit: string): boolean {
  if (!limit || !version) return false;
  // A null comparison is not -1, so a version that cannot be read does not count as below.
  return compareVersions(version.trim(), limit) === -1;
}

export function startupData(policy: StartupPolicy, device: DeviceHeaders): StartupData {
  const data: StartupData = { maintenance_mode: policy.maintenanceMode };
  // The stricter limit is tested first. With a minimum of 2.0 and a recommended 2.5, version 1.9
  // gets require_update, 2.1 recommend_update and 2.5 ok.
  if (below(device.appVersion, policy.minAppVersion)) data.app_version = 'require_update';
  else if (below(device.appVersion, policy.recommendedAppVersion)) data.app_version = 'recommend_update';
  else data.app_version = 'ok';
  // A platform without an entry gets the empty limit, which turns the system check off.
  const minSystem = policy.minSystemVersion[(device.platform ?? '').toLowerCase()] ?? '';
  data.system_version = below(device.systemVersion, minSystem) ? 'require_update' : 'ok';
  const id = device.deviceId ?? '';
  if (id && policy.bannedDeviceIds.includes(id)) data.device_ban = 'banned';
  else if (id && policy.shadowBannedDeviceIds.includes(id)) data.device_ban = 'shadow_banned';
  else data.device_ban = 'none';
  return data;
}

/**
 * Keeps the precedence of startupData, where an id on both lists is banned, but answers null
 * instead of 'none'.
 */
export function deviceBan(policy: StartupPolicy, deviceId: string | undefined): 'banned' | 'shadow_banned' | null {
  if (!deviceId) return null;
  if (policy.bannedDeviceIds.includes(deviceId)) return 'banned';
  if (policy.shadowBannedDeviceIds.includes(deviceId)) return 'shadow_banned';
  return null;
}

/** Validates a development override: only the known members, each of its own kind. */
export function parseStartupOverride(body: unknown): StartupData | string {
  // A returned string is the error message; callers tell it from a result by its type. Arrays need
  // their own test because their typeof is 'object' too.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a JSON object';
  // Members the body leaves out stay absent; nothing is filled in from the settings.
  const out: StartupData = {};
  for (const [key, value] of Object.entries(body)) {
    switch (key) {
      case 'maintenance_mode':
        if (typeof value !== 'boolean') return 'maintenance_mode must be true or false';
        out.maintenance_mode = value;
        break;
      case 'app_version':
      case 'system_version':
      case 'device_ban':
        if (typeof value !== 'string') return `${key} must be a text`;
        out[key] = value;
        break;
      default:
        return `unknown member ${key}`;
    }
  }
  return out;
}

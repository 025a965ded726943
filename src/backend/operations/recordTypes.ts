// Value types shared by the operations: inputs the app fills and small records
// that several answers carry.

export interface InputGeolocation {
  latitude?: number;
  longitude?: number;
}

export interface UploadMeta {
  source: string;
  hash: string;
  fileSize: number;
}

export interface DeviceInfoInput {
  appVersion: string;
  systemVersion: string;
  systemName: string;
  deviceModel: string;
  carrier: string;
  deviceMfg: string;
  deviceName: string;
  deviceUniqueId: string;
  clientLaunchCount: number;
}

export interface ReauthenticateWithAccessTokenInput {
  serializedToken: string;
  deviceInfo: DeviceInfoInput;
}

export type OauthProvider = 'APPLE' | 'GOOGLE';

export interface ValidationMessage {
  readonly code: string | null;
  readonly field: string | null;
  readonly message: string | null;
}

export interface Geolocation {
  readonly latitude: number;
  readonly longitude: number;
}

/** The store identity of a connection record, as `__id` gives it. */
export type ConnectionId = string;

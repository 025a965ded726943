// What the platform tells about the device and the installed app. The
// synchronous values are known at once; the others answer later.
export interface DeviceInfoService {
  appVersion(): string;
  buildNumber(): string;
  systemName(): string;
  systemVersion(): string;
  /** The model identifier ("Pixel7", "iPhone14,2"). */
  modelId(): string;
  /** The device's unique identifier, known at once. */
  uniqueIdNow(): string;
  uniqueId(): Promise<string>;
  carrier(): Promise<string>;
  manufacturer(): Promise<string>;
  deviceName(): Promise<string>;
  isEmulator(): Promise<boolean>;
}

export { deviceInfo } from './deviceInfo';

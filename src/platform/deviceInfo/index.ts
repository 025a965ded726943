// What the platform tells about the device and the installed app. The
// synchronous values are known at once; the others answer later. The values
// that only the bug report reads may be unknown on a platform (`undefined`).
export interface PowerStateInfo {
  batteryLevel?: number;
  batteryState?: string;
  lowPowerMode?: boolean;
}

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

  // For the bug report.
  brand(): string | undefined;
  /** "Handset", "Tablet", "Desktop", ... */
  deviceType(): string | undefined;
  /** The model's marketing name ("Pixel 7"). */
  model(): string | undefined;
  hasNotch(): boolean | undefined;
  isTablet(): boolean | undefined;
  fontScale(): Promise<number | undefined>;
  /** Bytes. */
  freeDiskStorage(): Promise<number | undefined>;
  ipAddress(): Promise<string | undefined>;
  powerState(): Promise<PowerStateInfo | undefined>;
  /** Bytes. */
  totalDiskCapacity(): Promise<number | undefined>;
  /** Bytes. */
  totalMemory(): Promise<number | undefined>;
  /** Bytes. */
  usedMemory(): Promise<number | undefined>;
  userAgent(): Promise<string | undefined>;
  isLandscape(): Promise<boolean | undefined>;
  isLocationEnabled(): Promise<boolean | undefined>;
  isHeadphonesConnected(): Promise<boolean | undefined>;
  isPinOrFingerprintSet(): Promise<boolean | undefined>;
  /** The system build's display identifier. */
  display(): Promise<string | undefined>;
}

export { deviceInfo } from './deviceInfo';

/*
 * Answers the questions of DeviceInfoService on phones by passing each call straight to
 * react-native-device-info. Nothing is cached here, so every call asks the library again. Members
 * declared with plain results use its synchronous calls; the others hand on its promise, so a
 * rejection there reaches the caller as it is.
 */
import DeviceInfo from 'react-native-device-info';

import type { DeviceInfoService } from './index';

export const deviceInfo: DeviceInfoService = {
  appVersion: () => DeviceInfo.getVersion(),
  buildNumber: () => DeviceInfo.getBuildNumber(),
  systemName: () => DeviceInfo.getSystemName(),
  systemVersion: () => DeviceInfo.getSystemVersion(),
  // The library's "device id" is the hardware model's identifier, shared by all devices of that
  // model; uniqueIdNow tells single devices apart.
  modelId: () => DeviceInfo.getDeviceId(),
  // The synchronous variant, for callers that cannot await.
  uniqueIdNow: () => DeviceInfo.getUniqueIdSync(),
  uniqueId: () => DeviceInfo.getUniqueId(),
  carrier: () => DeviceInfo.getCarrier(),
  manufacturer: () => DeviceInfo.getManufacturer(),
  deviceName: () => DeviceInfo.getDeviceName(),
  isEmulator: () => DeviceInfo.isEmulator(),

  brand: () => DeviceInfo.getBrand(),
  deviceType: () => DeviceInfo.getDeviceType(),
  model: () => DeviceInfo.getModel(),
  hasNotch: () => DeviceInfo.hasNotch(),
  isTablet: () => DeviceInfo.isTablet(),
  fontScale: () => DeviceInfo.getFontScale(),
  freeDiskStorage: () => DeviceInfo.getFreeDiskStorage(),
  ipAddress: () => DeviceInfo.getIpAddress(),
  powerState: () => DeviceInfo.getPowerState(),
  totalDiskCapacity: () => DeviceInfo.getTotalDiskCapacity(),
  totalMemory: () => DeviceInfo.getTotalMemory(),
  usedMemory: () => DeviceInfo.getUsedMemory(),
  userAgent: () => DeviceInfo.getUserAgent(),
  isLandscape: () => DeviceInfo.isLandscape(),
  isLocationEnabled: () => DeviceInfo.isLocationEnabled(),
  isHeadphonesConnected: () => DeviceInfo.isHeadphonesConnected(),
  isPinOrFingerprintSet: () => DeviceInfo.isPinOrFingerprintSet(),
  display: () => DeviceInfo.getDisplay(),
};

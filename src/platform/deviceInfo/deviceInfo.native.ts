import DeviceInfo from 'react-native-device-info';

import type { DeviceInfoService } from './index';

export const deviceInfo: DeviceInfoService = {
  appVersion: () => DeviceInfo.getVersion(),
  buildNumber: () => DeviceInfo.getBuildNumber(),
  systemName: () => DeviceInfo.getSystemName(),
  systemVersion: () => DeviceInfo.getSystemVersion(),
  modelId: () => DeviceInfo.getDeviceId(),
  uniqueIdNow: () => DeviceInfo.getUniqueIdSync(),
  uniqueId: () => DeviceInfo.getUniqueId(),
  carrier: () => DeviceInfo.getCarrier(),
  manufacturer: () => DeviceInfo.getManufacturer(),
  deviceName: () => DeviceInfo.getDeviceName(),
  isEmulator: () => DeviceInfo.isEmulator(),
};

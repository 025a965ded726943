/*
 * Runs Expo's picker on phones: permission answers shrink to their `granted` flag, and whatever
 * the camera or library returns is cut down to one uri or a cancellation.
 */
import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerService, PickOptions, PickResult } from './index';

/**
 * An empty asset list counts as cancelled too, so `uri` is present whenever `cancelled` is false.
 */
function firstAsset(result: ImagePicker.ImagePickerResult): PickResult {
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { cancelled: false, uri: asset.uri } : { cancelled: true };
}

const pickerOptions = (options: PickOptions): ImagePicker.ImagePickerOptions => ({
  mediaTypes: ['images'],
  quality: options.quality,
  exif: options.exif,
});

export const imagePicker: ImagePickerService = {
  requestCameraPermission: async () => (await ImagePicker.requestCameraPermissionsAsync()).granted,
  requestLibraryPermission: async () => (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted,
  takePhoto: async (options) => firstAsset(await ImagePicker.launchCameraAsync(pickerOptions(options))),
  chooseFromLibrary: async (options) => firstAsset(await ImagePicker.launchImageLibraryAsync(pickerOptions(options))),
};

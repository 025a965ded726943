// The camera and the photo library, each behind its permission.
export interface PickOptions {
  /** 0 (smallest) to 1 (best). */
  quality: number;
  exif: boolean;
}

export type PickResult = { cancelled: true } | { cancelled: false; uri: string };

export interface ImagePickerService {
  requestCameraPermission(): Promise<boolean>;
  requestLibraryPermission(): Promise<boolean>;
  takePhoto(options: PickOptions): Promise<PickResult>;
  chooseFromLibrary(options: PickOptions): Promise<PickResult>;
}

export { imagePicker } from './imagePicker';

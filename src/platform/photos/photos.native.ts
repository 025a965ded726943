/*
 * Renders the picked image with no edits queued and saves the result as a JPEG; a failure in
 * either step rejects.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PhotosService } from './index';

export const photos: PhotosService = {
  async reencodeAsJpeg(path, compress) {
    const image = await ImageManipulator.manipulate(path).renderAsync();
    const saved = await image.saveAsync({ compress, format: SaveFormat.JPEG });
    return saved.uri;
  },
};

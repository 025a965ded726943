// The browser draws the stored image onto a canvas and saves the canvas as a
// JPEG next to the other temporary files.
import { joinPath } from '../files';
import { files, readFile, writeFile } from '../files/files.web';
import type { PhotosService } from './index';

/**
 * Shared by all re-encoded images; created on demand just before each write.
 */
const WORK_FOLDER = files.documentFolder('photos/reencoded');

/**
 * Turns the callback of `toBlob` into a promise; the browser reports a failed encoding as a null
 * blob, which becomes a rejection here.
 */
function canvasJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The image could not be encoded'))), 'image/jpeg', quality),
  );
}

export const photos: PhotosService = {
  async reencodeAsJpeg(path, compress) {
    const bitmap = await createImageBitmap(await readFile(path));
    const canvas = document.createElement('canvas');
    // Same size as the bitmap, so drawing at 0, 0 neither scales nor crops. JPEG has no
    // transparency: see-through pixels come out black.
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw on');
    context.drawImage(bitmap, 0, 0);
    // The pixels are on the canvas now, so the decoded copy can be freed before encoding.
    bitmap.close();
    const blob = await canvasJpeg(canvas, compress);
    await files.makeDirectory(WORK_FOLDER);
    // `slice(2)` drops the leading "0." of the random number, leaving letters and digits for the
    // file name.
    const target = joinPath(WORK_FOLDER, `${Math.random().toString(36).slice(2)}.jpg`);
    await writeFile(target, blob);
    return target;
  },
};

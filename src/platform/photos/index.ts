// Re-encoding a picked image as a JPEG file, with no other transformation.
export interface PhotosService {
  /** Writes the image at `path` again as a JPEG at `compress` (0 smallest, 1 best); gives the new file's path, ending in ".jpg". */
  reencodeAsJpeg(path: string, compress: number): Promise<string>;
}

export { photos } from './photos';

/*
 * Implements the file service on phones with the File, Directory and Paths objects of
 * expo-file-system. Several of those calls are synchronous; the async methods around them turn a
 * thrown error into a rejected promise, as callers of the service expect.
 */
import { Directory, File, Paths, UploadType } from 'expo-file-system';

import type { FilesService } from './index';

function fileAddress(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

export const files: FilesService = {
  // Slashes are trimmed on both sides of the join, so "/photos/" is appended as "/photos" with one
  // separator.
  documentFolder: (relative) => `${Paths.document.uri.replace(/\/+$/, '')}/${relative.replace(/^\/+|\/+$/g, '')}`,
  async makeDirectory(path) {
    new Directory(path).create({ intermediates: true, idempotent: true });
  },
  async listDirectory(path) {
    return new Directory(path).list().map((entry) => entry.name);
  },
  copy: (from, to) => new File(from).copy(new File(to), { overwrite: true }),
  move: (from, to) => new File(from).move(new File(to), { overwrite: true }),
  async size(path) {
    const info = new File(path).info();
    if (!info.exists) throw new Error(`No file at ${path}`);
    return info.size ?? 0;
  },
  async remove(path) {
    new File(path).delete();
  },
  // The file's bytes as they are: no base64 text of a whole photo on the way.
  readBytes: (path) => new File(path).bytes(),
  async uploadBinary(url, path, headers) {
    const task = new File(fileAddress(path)).createUploadTask(url, {
      httpMethod: 'PUT',
      uploadType: UploadType.BINARY_CONTENT,
      sessionType: 'background',
      headers,
    });
    const answer = await task.uploadAsync();
    return { status: answer.status };
  },
  displayUri: (path) => path,
};

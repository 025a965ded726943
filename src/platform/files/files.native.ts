import * as FileSystem from 'expo-file-system/legacy';

import { decodeBase64 } from './base64';
import type { FilesService } from './index';

function fileAddress(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

export const files: FilesService = {
  documentFolder: (relative) => `${(FileSystem.documentDirectory ?? 'file:///').replace(/\/+$/, '')}/${relative.replace(/^\/+|\/+$/g, '')}`,
  makeDirectory: (path) => FileSystem.makeDirectoryAsync(path, { intermediates: true }),
  listDirectory: (path) => FileSystem.readDirectoryAsync(path),
  async copy(from, to) {
    await FileSystem.deleteAsync(to, { idempotent: true });
    await FileSystem.copyAsync({ from, to });
  },
  async move(from, to) {
    await FileSystem.deleteAsync(to, { idempotent: true });
    await FileSystem.moveAsync({ from, to });
  },
  async size(path) {
    const info = await FileSystem.getInfoAsync(path);
    if (!info.exists) throw new Error(`No file at ${path}`);
    return parseInt(String(info.size), 10);
  },
  remove: (path) => FileSystem.deleteAsync(path),
  async readBytes(path) {
    return decodeBase64(await FileSystem.readAsStringAsync(path, { encoding: FileSystem.EncodingType.Base64 }));
  },
  async uploadBinary(url, path, headers) {
    const answer = await FileSystem.uploadAsync(url, fileAddress(path), {
      httpMethod: 'PUT',
      uploadType: FileSystem.FileSystemUploadType.BINARY_CONTENT,
      sessionType: FileSystem.FileSystemSessionType.BACKGROUND,
      headers,
    });
    return { status: answer.status };
  },
  displayUri: (path) => path,
};

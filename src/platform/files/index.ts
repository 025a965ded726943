// App-private files: the photo folders, copies and moves between them,
// reading bytes for hashing and the binary upload of one file. Paths are the
// platform's own (file:// addresses on phones, origin-private paths in the
// browser); callers build them with `joinPath` and never parse them further
// than the last path segment.
export interface UploadAnswer {
  status: number;
}

export interface FilesService {
  /** The absolute path of an app-private folder that survives restarts (no trailing "/"). */
  documentFolder(relative: string): string;
  /** Makes the folder and its parents; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>;
  /** The names of the entries of a folder; fails when it does not exist. */
  listDirectory(path: string): Promise<string[]>;
  /** Copies a file, replacing whatever has the target's name. */
  copy(from: string, to: string): Promise<void>;
  /** Moves a file, replacing whatever has the target's name. */
  move(from: string, to: string): Promise<void>;
  /** The size of a file in bytes; fails when it does not exist. */
  size(path: string): Promise<number>;
  /** Deletes a file; fails when it cannot. */
  remove(path: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * PUTs the file's raw bytes to `url` with the given headers, as a transfer
   * that goes on while the app is in the background where the platform can.
   * Gives the answer's status; fails on a transport error.
   */
  uploadBinary(url: string, path: string, headers: Record<string, string>): Promise<UploadAnswer>;
  /**
   * Something an image view can show for the file: the path itself on
   * phones; in the browser an object address made from the stored file.
   */
  displayUri(path: string): string | Promise<string>;
}

export function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

/** The last segment of a path or address, without any query. */
export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const parts = clean.split('/');
  return parts[parts.length - 1] ?? '';
}

export { files } from './files';

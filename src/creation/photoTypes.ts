import { settings } from '../config/settings';
import { files } from '../platform/files';

/** Where a photo came from. */
export type PhotoSource = 'CAMERA' | 'CAMERA_ROLL';

/** One photo on its way to the backend. */
export interface PhotoEntry {
  /** The photo's current file. */
  uri: string;
  /** Random lower-case base-36 text made when the photo was picked; the stem of its file names. */
  nonce: string;
  source: PhotoSource;
  /** SHA-256 of the bytes to upload, 64 lower-case hex digits; set by preparation. */
  hash?: string;
  /** Size in bytes of the file to upload; set by preparation. */
  fileSize?: number;
}

export type PreparedPhoto = PhotoEntry & { hash: string; fileSize: number };

/** Picked photos, moved here when they are added to a form. */
export const PRE_PROC_STORAGE_PATH = files.documentFolder(settings.PRE_PROC_FOLDER);
/** Prepared copies awaiting the backend's confirmation; every file here is a pending upload. */
export const PRE_UPLOAD_STORAGE_PATH = files.documentFolder(settings.PRE_UPLOAD_FOLDER);

/** The text after the last "." of the file's name ("" when it has none). */
export function extensionOf(uri: string): string {
  const name = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/**
 * An extension fit to end a file name in our folders: letters and digits
 * only, at most 10, case kept (the pipeline tells "jpg" from "JPG"). Anything
 * else becomes "img", which the pipeline re-encodes.
 */
export function safeExtension(uri: string): string {
  const ext = extensionOf(uri);
  return /^[A-Za-z0-9]{1,10}$/.test(ext) ? ext : 'img';
}

/** The base-36 digits after the point of a random fraction. */
export function makeNonce(random: () => number = Math.random): string {
  for (;;) {
    const digits = random().toString(36).slice(2);
    if (digits !== '') return digits;
  }
}

/**
 * The owner's mark at the start of a pending file's name: the user id with
 * every character but letters and digits written as "-" and four hex digits,
 * so it can never contain the "_" that ends it nor steer the path.
 */
export function ownerTag(userId: string): string {
  return userId.replace(/[^A-Za-z0-9]/g, (c) => `-${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** A pending copy's name: the owner's mark, "_", the nonce and the extension (no owner: nonce and extension). */
export function pendingFileName(owner: string | null, nonce: string, ext: string): string {
  return owner === null ? `${nonce}.${ext}` : `${ownerTag(owner)}_${nonce}.${ext}`;
}

/** The owner's mark of a pending file's name, or null for a file made before owners were recorded. */
export function ownerTagOfName(name: string): string | null {
  const end = name.indexOf('_');
  return end < 0 ? null : name.slice(0, end);
}

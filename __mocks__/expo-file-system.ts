// An in-memory file system with the library's File / Directory API, as much as the
// app uses. Files are bytes by path; folders must exist before files go into them.
// `__fs` lets tests put, read and list files; each operation goes through a jest.fn
// of `__calls` (given the path), so a test can make one fail or watch it. Uploads
// go to `__fs.uploadHandler` (status 200 unless a test sets another).
const files = new Map<string, Uint8Array>();
/**
 * Keys in both collections carry no trailing slash, so a path has to go through norm or parent
 * before it is looked up here.
 */
const folders = new Set<string>();

const norm = (path: string) => path.replace(/\/+$/, '');
const parent = (path: string) => norm(path).slice(0, norm(path).lastIndexOf('/'));

export interface UploadCall {
  url: string;
  fileUri: string;
  bytes: Uint8Array;
  options: Record<string, unknown>;
}

/** The folders' addresses (the mocks of the image libraries write into the cache). */
export const documentDirectory = 'file:///data/app/documents/';
export const cacheDirectory = 'file:///data/app/cache/';

function addFolder(path: string): void {
  let p = norm(path);
  while (p.length > 'file://'.length && !folders.has(p)) {
    folders.add(p);
    p = parent(p);
  }
}

function reset(): void {
  files.clear();
  folders.clear();
  addFolder(documentDirectory);
  addFolder(cacheDirectory);
  // Emptied in place, so a test that kept a reference to the array still sees later uploads.
  fs.uploads.length = 0;
  fs.uploadHandler = async () => ({ status: 200 });
}

export const __fs = {
  files,
  uploads: [] as UploadCall[],
  uploadHandler: (async () => ({ status: 200 })) as (call: UploadCall) => Promise<{ status: number }>,
  reset,
  put(path: string, bytes: Uint8Array | string): void {
    // Missing folders are created here, whereas copy and move throw without them. A byte array is
    // stored as it is, not copied.
    addFolder(parent(path));
    files.set(norm(path), typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
  },
  read(path: string): Uint8Array | undefined {
    return files.get(norm(path));
  },
  /** The names of the files directly in a folder, sorted. */
  list(folder: string): string[] {
    // The closing slash keeps a listing of 'cache' from matching 'cache2/a.jpg'; names with a
    // further slash lie deeper and are dropped.
    const prefix = `${norm(folder)}/`;
    return [...files.keys()]
      .filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
      .map((k) => k.slice(prefix.length))
      .sort();
  },
  hasFolder: (path: string) => folders.has(norm(path)),
};
const fs = __fs;
// Has to stay below the assignment of fs, which reset uses. It makes the document and cache
// folders exist as soon as the module loads.
reset();

function need(path: string): Uint8Array {
  const bytes = files.get(norm(path));
  // Only a missing entry throws; an empty file is still an array and passes.
  if (!bytes) throw new Error(`File '${path}' could not be read.`);
  return bytes;
}

function needFolder(path: string): void {
  if (!folders.has(parent(path))) throw new Error(`No folder for '${path}'.`);
}

export const __calls = {
  createDirectory: jest.fn((path: string, options: { intermediates?: boolean; idempotent?: boolean } = {}) => {
    // An existing folder is an error unless the caller passes idempotent, in which case nothing
    // changes.
    if (folders.has(norm(path))) {
      if (!options.idempotent) throw new Error(`Directory '${path}' already exists.`);
      return;
    }
    if (!options.intermediates && !folders.has(parent(path))) throw new Error(`No parent for '${path}'.`);
    addFolder(path);
  }),
  list: jest.fn((path: string): string[] => {
    if (!folders.has(norm(path))) throw new Error(`Directory '${path}' could not be read.`);
    const prefix = `${norm(path)}/`;
    const names = new Set<string>();
    // Folders are scanned too, so empty ones are listed. The set is needed because 'cache/a',
    // 'cache/a/1.jpg' and 'cache/a/2.jpg' all yield the name 'a'.
    for (const k of [...files.keys(), ...folders]) {
      if (k.startsWith(prefix)) names.add(k.slice(prefix.length).split('/')[0]);
    }
    return [...names].sort();
  }),
  copy: jest.fn(async (from: string, to: string, options: { overwrite?: boolean } = {}) => {
    // All checks come before the first write, so a rejected copy leaves the files as they were.
    const bytes = need(from);
    needFolder(to);
    if (files.has(norm(to)) && !options.overwrite) throw new Error(`'${to}' exists.`);
    // The copy gets its own bytes, so changing one array later does not alter the other file.
    files.set(norm(to), bytes.slice());
  }),
  move: jest.fn(async (from: string, to: string, options: { overwrite?: boolean } = {}) => {
    const bytes = need(from);
    needFolder(to);
    if (files.has(norm(to)) && !options.overwrite) throw new Error(`'${to}' exists.`);
    // Deleting before setting matters when source and target are the same path with overwrite: the
    // other order would lose the file.
    files.delete(norm(from));
    files.set(norm(to), bytes);
  }),
  info: jest.fn((path: string) => {
    // Looks at files alone: a folder's path reports exists false, and an empty file reports exists
    // true with size 0.
    const bytes = files.get(norm(path));
    return bytes ? { exists: true, uri: path, size: bytes.length } : { exists: false, uri: path, size: null };
  }),
  delete: jest.fn((path: string) => {
    if (!files.delete(norm(path))) throw new Error(`File '${path}' could not be deleted.`);
  }),
  bytes: jest.fn(async (path: string) => need(path).slice()),
  upload: jest.fn(async (url: string, fileUri: string, options: Record<string, unknown>) => {
    const call: UploadCall = { url, fileUri, bytes: need(fileUri), options };
    // Recorded before the handler answers, so a test can inspect an upload that is still pending
    // or that later fails.
    fs.uploads.push(call);
    const answer = await fs.uploadHandler(call);
    return { status: answer.status, body: '', headers: {} };
  }),
};

const lastSegment = (uri: string) => norm(uri).slice(norm(uri).lastIndexOf('/') + 1);

export enum UploadType {
  BINARY_CONTENT = 0,
  MULTIPART = 1,
}

/**
 * Holds nothing but its address. Contents live in the shared collections, so two objects with the
 * same uri see the same state, and calls reach them through `__calls`.
 */
export class Directory {
  constructor(readonly uri: string) {}
  get name(): string {
    return lastSegment(this.uri);
  }
  get exists(): boolean {
    return folders.has(norm(this.uri));
  }
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void {
    __calls.createDirectory(this.uri, options);
  }
  list(): (File | Directory)[] {
    return __calls.list(this.uri).map((name) => {
      const path = `${norm(this.uri)}/${name}`;
      // The listed names do not tell files from folders, so each path is checked against the
      // folder set.
      return folders.has(path) ? new Directory(path) : new File(path);
    });
  }
}

export class File {
  constructor(readonly uri: string) {}
  get name(): string {
    return lastSegment(this.uri);
  }
  get exists(): boolean {
    return files.has(norm(this.uri));
  }
  info() {
    return __calls.info(this.uri);
  }
  delete(): void {
    __calls.delete(this.uri);
  }
  copy(destination: File, options?: { overwrite?: boolean }): Promise<void> {
    return __calls.copy(this.uri, destination.uri, options);
  }
  move(destination: File, options?: { overwrite?: boolean }): Promise<void> {
    return __calls.move(this.uri, destination.uri, options);
  }
  bytes(): Promise<Uint8Array> {
    return __calls.bytes(this.uri);
  }
  createUploadTask(url: string, options: Record<string, unknown> = {}) {
    // Nothing is read or sent until uploadAsync is called; a file missing at that moment rejects
    // there, not when the task is created.
    return { uploadAsync: () => __calls.upload(url, this.uri, options) };
  }
}

export const Paths = {
  document: new Directory(documentDirectory),
  cache: new Directory(cacheDirectory),
};

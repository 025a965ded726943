// An in-memory file system with the legacy API the app uses. Files are bytes
// by path; folders must exist before files go into them. `__fs` lets tests
// put, read and list files; every function is a jest.fn, so a test can make
// one fail (mockRejectedValueOnce). Uploads go to `__fs.uploadHandler`
// (status 200 unless a test sets another).
const files = new Map<string, Uint8Array>();
/**
 * These collections belong to this module alone: a file put through this `__fs` is not visible in
 * the mock of the newer API, which keeps its own.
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

export const documentDirectory = 'file:///data/app/documents/';
export const cacheDirectory = 'file:///data/app/cache/';

function addFolder(path: string): void {
  let p = norm(path);
  // Adds the folder and its missing ancestors. Stopping at a known folder is enough, since folders
  // enter the set only through this loop, ancestors included.
  while (p.length > 'file://'.length && !folders.has(p)) {
    folders.add(p);
    p = parent(p);
  }
}

/**
 * Restores files, folders and uploads, but not the jest.fn functions below: their recorded calls
 * and any replaced answers stay until a test clears them.
 */
function reset(): void {
  files.clear();
  folders.clear();
  addFolder(documentDirectory);
  addFolder(cacheDirectory);
  fs.uploads.length = 0;
  fs.uploadHandler = async () => ({ status: 200 });
}

export const __fs = {
  files,
  uploads: [] as UploadCall[],
  uploadHandler: (async () => ({ status: 200 })) as (call: UploadCall) => Promise<{ status: number }>,
  reset,
  put(path: string, bytes: Uint8Array | string): void {
    // Lets a test place a file at any depth without calling makeDirectoryAsync first.
    addFolder(parent(path));
    files.set(norm(path), typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
  },
  read(path: string): Uint8Array | undefined {
    // Hands out the stored array itself, so a test that changes it changes the file.
    return files.get(norm(path));
  },
  /** The names of the files directly in a folder, sorted. */
  list(folder: string): string[] {
    const prefix = `${norm(folder)}/`;
    return [...files.keys()]
      .filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
      .map((k) => k.slice(prefix.length))
      .sort();
  },
  hasFolder: (path: string) => folders.has(norm(path)),
};
const fs = __fs;
// Called once fs exists, because reset writes through it.
reset();

export enum EncodingType {
  UTF8 = 'utf8',
  Base64 = 'base64',
}
export enum FileSystemUploadType {
  BINARY_CONTENT = 0,
  MULTIPART = 1,
}
export enum FileSystemSessionType {
  BACKGROUND = 0,
  FOREGROUND = 1,
}

/**
 * Shared by the functions that need an existing file. They are async, so this throw reaches their
 * callers as a rejected promise.
 */
function need(path: string): Uint8Array {
  const bytes = files.get(norm(path));
  if (!bytes) throw new Error(`File '${path}' could not be read.`);
  return bytes;
}

export const makeDirectoryAsync = jest.fn(async (path: string, options?: { intermediates?: boolean }) => {
  if (folders.has(norm(path))) {
    // The intermediates option does two jobs: it accepts a folder that already exists, and it
    // allows missing parents further down.
    if (!options?.intermediates) throw new Error(`Directory '${path}' already exists.`);
    return;
  }
  if (!options?.intermediates && !folders.has(parent(path))) throw new Error(`No parent for '${path}'.`);
  addFolder(path);
});

export const readDirectoryAsync = jest.fn(async (path: string) => {
  if (!folders.has(norm(path))) throw new Error(`Directory '${path}' could not be read.`);
  const prefix = `${norm(path)}/`;
  // Each path is cut to its first segment below the folder, so nested files show up as their top
  // folder, once.
  const names = new Set<string>();
  for (const k of [...files.keys(), ...folders]) {
    if (k.startsWith(prefix)) names.add(k.slice(prefix.length).split('/')[0]);
  }
  return [...names].sort();
});

export const copyAsync = jest.fn(async ({ from, to }: { from: string; to: string }) => {
  const bytes = need(from);
  if (!folders.has(parent(to))) throw new Error(`No folder for '${to}'.`);
  // An existing target is replaced without an error; there is no overwrite option here. The slice
  // keeps the two files from sharing bytes.
  files.set(norm(to), bytes.slice());
});

export const moveAsync = jest.fn(async ({ from, to }: { from: string; to: string }) => {
  const bytes = need(from);
  if (!folders.has(parent(to))) throw new Error(`No folder for '${to}'.`);
  // The source goes first, so that moving a file onto its own path keeps it.
  files.delete(norm(from));
  files.set(norm(to), bytes);
});

export const getInfoAsync = jest.fn(async (path: string) => {
  const bytes = files.get(norm(path));
  if (bytes) return { exists: true, isDirectory: false, uri: path, size: bytes.length, modificationTime: 0 };
  // Reached only when no file has this path. Folders report size 0, and a missing path gets an
  // answer without a size instead of an error.
  if (folders.has(norm(path))) return { exists: true, isDirectory: true, uri: path, size: 0, modificationTime: 0 };
  return { exists: false, isDirectory: false, uri: path };
});

export const deleteAsync = jest.fn(async (path: string, options?: { idempotent?: boolean }) => {
  // Removes files only. A folder's path counts as not found: it rejects, or with idempotent
  // resolves and leaves the folder in place.
  if (files.delete(norm(path))) return;
  if (!options?.idempotent) throw new Error(`File '${path}' could not be deleted.`);
});

export const readAsStringAsync = jest.fn(async (path: string, options?: { encoding?: EncodingType }) => {
  const bytes = need(path);
  // The bytes of 'Hi' come back as 'SGk=' with Base64; with any other encoding, or none, they are
  // decoded as UTF-8 text.
  if (options?.encoding === EncodingType.Base64) return Buffer.from(bytes).toString('base64');
  return new TextDecoder().decode(bytes);
});

export const writeAsStringAsync = jest.fn(async (path: string, contents: string, options?: { encoding?: EncodingType }) => {
  // Unlike `__fs.put`, this does not create the folder. An existing file is overwritten, and
  // Base64 contents are decoded to raw bytes first.
  if (!folders.has(parent(path))) throw new Error(`No folder for '${path}'.`);
  files.set(
    norm(path),
    options?.encoding === EncodingType.Base64 ? new Uint8Array(Buffer.from(contents, 'base64')) : new TextEncoder().encode(contents),
  );
});

export const uploadAsync = jest.fn(async (url: string, fileUri: string, options: Record<string, unknown> = {}) => {
  // A missing file rejects here, before anything is added to the uploads.
  const call: UploadCall = { url, fileUri, bytes: need(fileUri), options };
  fs.uploads.push(call);
  // The handler is looked up at the time of the call, so one set by a test applies to the next
  // upload. If it rejects, the upload rejects too.
  const answer = await fs.uploadHandler(call);
  return { status: answer.status, body: '', headers: {} };
});

// The browser keeps the photo folders in the origin-private file system, so
// that files survive a reload like the phone's document folder. Paths are
// "/"-separated names under that root. Without it (an old browser) the files
// live in memory for the page's lifetime.
import type { FilesService } from './index';

interface DirHandle {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandleLike>;
  removeEntry(name: string): Promise<void>;
  keys(): AsyncIterableIterator<string>;
}

interface FileHandleLike {
  getFile(): Promise<File>;
  createWritable(): Promise<{ write(data: Blob | BufferSource): Promise<void>; close(): Promise<void> }>;
}

/**
 * Empty and "." parts are dropped, so "/photos//./a/" gives "photos" and "a". A ".." is kept here;
 * split refuses it.
 */
function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '' && s !== '.');
}

/**
 * "/photos/a.jpg" gives the folder ["photos"] and the name "a.jpg". A path without a name, such as
 * "/", throws before any storage is touched.
 */
function split(path: string): { folder: string[]; name: string } {
  const parts = segments(path);
  const name = parts.pop();
  if (!name || parts.includes('..') || name === '..') throw new Error(`Not a file path: ${path}`);
  return { folder: parts, name };
}

/**
 * Holds the promise, not its result, so calls that overlap at the start share one request. The
 * answer stays for the page's lifetime, which keeps all operations on the same store.
 */
let rootPromise: Promise<DirHandle | null> | null = null;

function opfsRoot(): Promise<DirHandle | null> {
  if (!rootPromise) {
    const storage = (globalThis as { navigator?: { storage?: { getDirectory?: () => Promise<DirHandle> } } }).navigator
      ?.storage;
    // A refused request counts like a missing API: both give null, which sends the operations to
    // the in-memory maps.
    rootPromise = storage?.getDirectory ? storage.getDirectory().catch(() => null) : Promise.resolve(null);
  }
  return rootPromise;
}

/**
 * Goes down one level at a time, because a directory handle looks up single names only. No parts
 * means the root itself; without `create`, a missing folder rejects.
 */
async function folderHandle(parts: string[], create: boolean): Promise<DirHandle> {
  const root = await opfsRoot();
  if (!root) throw new Error('No private file system');
  let dir = root;
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

// The in-memory stand-in: folders and files by normalised path.
const memoryFiles = new Map<string, Blob>();
/**
 * The empty key is the root folder, so a file directly under "/" can be written without a
 * makeDirectory call.
 */
const memoryFolders = new Set<string>(['']);
const key = (parts: string[]) => parts.join('/');

async function readFile(path: string): Promise<Blob> {
  const { folder, name } = split(path);
  if (!(await opfsRoot())) {
    const blob = memoryFiles.get(key([...folder, name]));
    if (!blob) throw new Error(`No file at ${path}`);
    return blob;
  }
  const dir = await folderHandle(folder, false);
  return (await dir.getFileHandle(name)).getFile();
}

/** Writes a file, making its folder; used by the picker and the re-encoder too. */
export async function writeFile(path: string, data: Blob): Promise<void> {
  const { folder, name } = split(path);
  if (!(await opfsRoot())) {
    // The folder must already exist, as in the stored case below, where folderHandle runs without
    // `create`; call makeDirectory first.
    if (!memoryFolders.has(key(folder))) throw new Error(`No folder for ${path}`);
    memoryFiles.set(key([...folder, name]), data);
    return;
  }
  const dir = await folderHandle(folder, false);
  const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
  await writable.write(data);
  // The written data replaces the file's content only when close succeeds, so leaving it out would
  // lose the write.
  await writable.close();
}

async function removeFile(path: string): Promise<void> {
  const { folder, name } = split(path);
  if (!(await opfsRoot())) {
    // Map.delete answers false for an unknown key, which makes removing a missing file fail here
    // as removeEntry does.
    if (!memoryFiles.delete(key([...folder, name]))) throw new Error(`No file at ${path}`);
    return;
  }
  const dir = await folderHandle(folder, false);
  await dir.removeEntry(name);
}

const objectUrls = new Map<string, string>();

export const files: FilesService = {
  documentFolder: (relative) => `/${segments(relative).join('/')}`,
  async makeDirectory(path) {
    const parts = segments(path);
    if (!(await opfsRoot())) {
      // Adds every parent as well: "a/b/c" records "a", "a/b" and "a/b/c", so that a later write
      // into any of them finds its folder.
      for (let i = 1; i <= parts.length; i++) memoryFolders.add(key(parts.slice(0, i)));
      return;
    }
    await folderHandle(parts, true);
  },
  async listDirectory(path) {
    const parts = segments(path);
    if (!(await opfsRoot())) {
      if (!memoryFolders.has(key(parts))) throw new Error(`No folder at ${path}`);
      const prefix = parts.length ? `${key(parts)}/` : '';
      // For "photos" the prefix is "photos/": "photos/a.jpg" is listed as "a.jpg", while
      // "photos/old/b.jpg" is left out because its remainder still holds a "/".
      return [...memoryFiles.keys()]
        .filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
        .map((k) => k.slice(prefix.length));
    }
    const dir = await folderHandle(parts, false);
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(name);
    return names.sort();
  },
  async copy(from, to) {
    await writeFile(to, await readFile(from));
  },
  async move(from, to) {
    if (from === to) return;
    // The source is removed only after the target is written, so a failed write leaves the
    // original in place.
    await writeFile(to, await readFile(from));
    await removeFile(from);
  },
  size: async (path) => (await readFile(path)).size,
  remove: removeFile,
  readBytes: async (path) => new Uint8Array(await (await readFile(path)).arrayBuffer()),
  async uploadBinary(url, path, headers) {
    // A page cannot hand a transfer to the system; it runs while the page is open.
    const answer = await fetch(url, { method: 'PUT', headers, body: await readFile(path) });
    // fetch also resolves for statuses such as 404 or 500, so the caller must check the status; a
    // transport failure rejects.
    return { status: answer.status };
  },
  displayUri(path) {
    // A path shown before answers with a plain string at once; the first request gives a promise,
    // since the file must be read.
    const known = objectUrls.get(path);
    if (known) return known;
    return readFile(path).then((blob) => {
      const url = URL.createObjectURL(blob);
      objectUrls.set(path, url);
      return url;
    });
  },
};

/** Reads a stored file as a Blob (the re-encoder draws it). */
export { readFile };

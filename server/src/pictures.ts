// Photos on the server: receiving signed uploads (written to disk as they
// arrive, checked as they stream), making the variations (one picture at a time,
// users in turn), serving them, removing the files of deleted images, and
// recovering after a crash or a stop.
import { createHash, randomBytes } from 'crypto';
import fs from 'fs';
import type { IncomingMessage, ServerResponse } from 'http';
import path from 'path';
import { promisify } from 'util';

import type { DB } from './db';
import { consumeBody, HttpError, sendText, type BodyLimits } from './http';
import { createImageProcessor } from './imageProcessor';
import {
  checkUploadSignature,
  imageDir,
  incomingDir,
  MAX_INPUT_PIXELS,
  receivedPath,
  variationPath,
  VARIATIONS,
} from './images';
import { JpegCheck, type JpegVerdict } from './jpegCheck';
import type { ServerSettings } from './settings';
import type { Store } from './store';

const fsyncAsync = promisify(fs.fsync);

const JPEG_REFUSALS: Record<Exclude<JpegVerdict, { ok: true }>['reason'], string> = {
  'not-jpeg': 'The body must be a JPEG picture',
  truncated: 'The JPEG picture is cut short',
  'too-many-pixels': `The picture has more than ${MAX_INPUT_PIXELS / 1e6} megapixels`,
  implausible: 'The JPEG picture is too small for the size it claims',
};

function fsyncPath(p: string): void {
  const fd = fs.openSync(p, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

export type PictureDeps = {
  store: Store;
  db: DB;
  dataDir: string;
  settings: ServerSettings;
  uploadSecret: string;
  bodyLimits: BodyLimits;
  log: (line: string) => void;
  /** Another process makes the variations: received pictures are handed to it. */
  handOffPicture?: (imageId: number) => void;
};

export function createPictures(deps: PictureDeps) {
  const { store, db, dataDir, settings, bodyLimits, log } = deps;
  const processing = new Set<Promise<void>>();
  const images = createImageProcessor();
  /** Uploads being received, by image id: one at a time per image. */
  const receiving = new Map<number, Promise<unknown>>();

  /** Folders of deleted images that could not be removed at once. */
  const leftovers = new Set<string>();
  let leftoverTimer: NodeJS.Timeout | null = null;
  function removeLeftovers(): void {
    for (const dir of leftovers) {
      try {
        fs.rmSync(dir, { recursive: true, force: true });
        leftovers.delete(dir);
      } catch {
        // still busy: tried again after the next picture or the timer
      }
    }
    if (leftovers.size && !leftoverTimer) {
      leftoverTimer = setTimeout(() => {
        leftoverTimer = null;
        removeLeftovers();
      }, 1000);
      leftoverTimer.unref();
    }
  }
  const removeLater = (dir: string) => {
    leftovers.add(dir);
    if (!leftoverTimer) removeLeftovers();
  };

  function processLater(imageId: number): void {
    const started = store.imageById(imageId);
    if (!started) return;
    const job = images
      .process(dataDir, imageId, started.user_id)
      .then((outcome) => {
        if (outcome.kind === 'skipped') return; // closing: resumed at the next start
        const now = store.imageById(imageId);
        if (!now || now.hash !== started.hash || now.comment_id !== started.comment_id) {
          // Deleted with its spot meanwhile: none of its files may stay behind.
          fs.rmSync(imageDir(dataDir, imageId), { recursive: true, force: true });
          return;
        }
        if (outcome.kind === 'failed') {
          log(`picture ${imageId} could not be processed: ${outcome.error}`);
          store.markProcessed(imageId, false);
          fs.rmSync(imageDir(dataDir, imageId), { recursive: true, force: true });
          return;
        }
        store.markProcessed(imageId, true);
        // Only now: until the mark is stored, a restart must find the file to start again.
        fs.rmSync(receivedPath(dataDir, imageId), { force: true });
      })
      .catch((e: unknown) => log(`picture ${imageId}: ${(e as Error).message}`))
      .finally(() => leftovers.size && removeLeftovers());
    processing.add(job);
    void job.finally(() => processing.delete(job));
  }

  /**
   * After a crash or a stop: drops half-received uploads and files of deleted images,
   * removes received files already processed, and resumes unfinished processing.
   */
  function recoverPictures(sweepOrphans: boolean): void {
    fs.rmSync(incomingDir(dataDir), { recursive: true, force: true });
    fs.mkdirSync(incomingDir(dataDir), { recursive: true, mode: 0o700 });
    const rows = db.prepare('SELECT id, uploaded, processed, has_error FROM images').all() as {
      id: number;
      uploaded: number;
      processed: number;
      has_error: number;
    }[];
    const byId = new Map(rows.map((r) => [r.id, r]));
    const root = path.join(dataDir, 'images');
    if (sweepOrphans && fs.existsSync(root)) {
      for (const name of fs.readdirSync(root)) {
        const dir = path.join(root, name);
        if (!/^[1-9][0-9]*$/.test(name) || !byId.has(Number(name))) {
          fs.rmSync(dir, { recursive: true, force: true });
          continue;
        }
        for (const file of fs.readdirSync(dir)) {
          if (file.endsWith('.partial')) fs.rmSync(path.join(dir, file), { force: true });
        }
      }
    }
    for (const r of rows) {
      if (!r.uploaded) continue;
      const received = receivedPath(dataDir, r.id);
      const waiting = !r.processed && !r.has_error;
      if (!waiting) {
        fs.rmSync(received, { force: true });
      } else if (fs.existsSync(received)) {
        processLater(r.id);
      } else {
        log(`picture ${r.id} was uploaded but its file is missing; marked as failed`);
        store.markProcessed(r.id, false);
      }
    }
  }

  async function handleUpload(req: IncomingMessage, res: ServerResponse, idText: string, query: URLSearchParams) {
    if (req.method !== 'PUT') throw new HttpError(405, 'Use PUT');
    const imageId = Number(idText);
    const check = checkUploadSignature(deps.uploadSecret, imageId, query.get('expires'), query.get('signature'));
    if (check === 'bad-signature') throw new HttpError(403, 'Invalid upload signature');
    if (check === 'expired') throw new HttpError(403, 'This upload address has expired');
    // A second PUT of the same image (a retry after a time-out, say) waits for the
    // first one's outcome: it is refused once that one succeeded and goes ahead if
    // it failed, so exactly one PUT can ever win.
    for (let other = receiving.get(imageId); other; other = receiving.get(imageId)) await other;
    const image = store.imageById(imageId);
    if (!image) throw new HttpError(404, 'No such image');
    if (image.uploaded) throw new HttpError(409, 'This image has already been uploaded');
    const work = receiveUpload(req, res, image.id, image.hash, image.file_size);
    const settled = work.catch(() => undefined);
    receiving.set(imageId, settled);
    try {
      await work;
    } finally {
      if (receiving.get(imageId) === settled) receiving.delete(imageId);
    }
  }

  /** Writes the body to disk as it arrives; answers 200 only once the file and the mark are stored. */
  async function receiveUpload(req: IncomingMessage, res: ServerResponse, imageId: number, hash: string, fileSize: number) {
    const partial = path.join(incomingDir(dataDir), `${imageId}-${randomBytes(6).toString('hex')}.partial`);
    // Chunks are written on this thread: a write into the page cache takes
    // microseconds, and the shared thread pool stays free for fsync and pictures.
    const fd = fs.openSync(partial, 'wx', 0o600);
    let open = true;
    try {
      const digest = createHash('sha256');
      const jpeg = new JpegCheck(MAX_INPUT_PIXELS);
      // The announced size bounds the body: a longer one is refused as it grows.
      const received = await consumeBody(req, Math.min(settings.maxUploadBytes, fileSize), bodyLimits, false, (chunk) => {
        digest.update(chunk);
        jpeg.push(chunk);
        for (let at = 0; at < chunk.length; ) at += fs.writeSync(fd, chunk, at, chunk.length - at);
      });
      const verdict = jpeg.verdict();
      if (!verdict.ok) throw new HttpError(415, JPEG_REFUSALS[verdict.reason]);
      if (received !== fileSize) throw new HttpError(400, 'The body is shorter than the announced fileSize');
      if (digest.digest('hex') !== hash) throw new HttpError(400, 'The SHA-256 of the body differs from the announced hash');
      await fsyncAsync(fd);
      fs.closeSync(fd);
      open = false;
      // From here on synchronous, so no other request runs between the checks and the answer.
      const now = store.imageById(imageId);
      if (!now || now.hash !== hash) throw new HttpError(404, 'No such image');
      const dir = imageDir(dataDir, imageId);
      fs.mkdirSync(dir, { recursive: true });
      fs.renameSync(partial, receivedPath(dataDir, imageId));
      fsyncPath(dir);
      if (!store.markUploaded(imageId)) throw new HttpError(409, 'This image has already been uploaded');
      sendText(res, 200, 'OK');
      if (deps.handOffPicture) deps.handOffPicture(imageId);
      else processLater(imageId);
    } finally {
      if (open) fs.closeSync(fd);
      fs.rmSync(partial, { force: true });
    }
  }

  function handlePicture(req: IncomingMessage, res: ServerResponse, idText: string, variation: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Use GET');
    const image = store.imageById(Number(idText));
    const v = VARIATIONS.find((x) => x === variation);
    if (!image || !v || !image.processed || image.has_error) throw new HttpError(404, 'No such picture');
    const file = variationPath(dataDir, image.id, v);
    if (!fs.existsSync(file)) throw new HttpError(404, 'No such picture');
    const size = fs.statSync(file).size;
    // Ids are never reused, so a picture address always names the same picture;
    // still, only the viewer's own cache keeps it, so a deleted photo is not served on by shared caches.
    res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': size, 'Cache-Control': 'private, max-age=86400' });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).on('error', () => res.destroy()).pipe(res);
  }

  return {
    handleUpload,
    handlePicture,
    /** Makes the variations of a received picture (here or handed over from another process). */
    processLater,
    recoverPictures,
    removeLater,
    async idle() {
      while (processing.size) await Promise.all([...processing]);
    },
    /** Finishes the picture in hand and removes what can be removed. */
    async close() {
      await images.close();
      while (processing.size) await Promise.all([...processing]);
      if (leftoverTimer) clearTimeout(leftoverTimer);
      removeLeftovers();
      if (leftoverTimer) clearTimeout(leftoverTimer);
    },
  };
}

export type Pictures = ReturnType<typeof createPictures>;

// The backend killed (SIGKILL) in the middle of a burst of writes and photo
// processing, several times, and restarted on the same data: the database passes
// its integrity check, no write answered as done is lost, and every photo
// answered 200 ends processed, with no received file or half-written upload left.
import { createHash } from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';

import Database from 'better-sqlite3';
import sharp from 'sharp';

import { gql, localId, putPhoto, signIn, startBackend, type BackendProcess } from './backend/process';

/**
 * The kills come 1200, 1450 and 1700 ms into their bursts, since each round adds 250 ms to
 * BURST_MS, so they don't all fall at the same point of the work.
 */
const ROUNDS = 3;
const WRITERS = 5;
const BURST_MS = 1200;
/** Pause between one writer's writes, so that a round queues a few seconds of processing, not minutes. */
const PAUSE_MS = 150;
const CENTER = { latitude: 51.508, longitude: -0.1281 };

/**
 * Each round starts the backend on the same folder, lets the writers run, kills the process and
 * counts the photos it left unprocessed. One last start then works off the backlog, and the
 * database and folders are compared with what the writers were told.
 */
async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-faults-'));
  // 6-megapixel photos, so that processing is under way when the process dies.
  const photos = await Promise.all(
    [0, 1, 2].map(async (k) => {
      // A small noisy picture is enlarged to 3000 x 2000, which is 6 million pixels.
      const bytes = await sharp({
        create: { width: 200, height: 150, channels: 3, background: { r: 60 * k, g: 120, b: 180 }, noise: { type: 'gaussian', mean: 128, sigma: 50 } },
      })
        .resize(3000, 2000)
        .jpeg({ quality: 85 })
        .toBuffer();
      // The spot mutation declares this hash and the byte length before the bytes themselves are
      // sent.
      return { bytes, hash: createHash('sha256').update(bytes).digest('hex') };
    }),
  );
  // Both lists hold only what the backend confirmed, and they are the expected side of the final
  // checks. A row stored just before a kill, but never answered, is in neither and cannot count as
  // lost.
  const spots: { id: number; name: string }[] = [];
  const uploaded: number[] = [];
  let attempts = 0;
  let interrupted = 0;
  let tokens: string[] = [];
  let backend: BackendProcess | null = null;
  try {
    for (let round = 0; round < ROUNDS; round++) {
      backend = await startBackend(dataDir);
      const { url } = backend;
      // Sign-in happens in round 0 only. Later rounds reuse the tokens, so these must still be
      // accepted after a kill and restart on the same data.
      if (round === 0) tokens = await Promise.all(Array.from({ length: WRITERS }, (_, w) => signIn(url, `faulty${w}@load.test`)));
      let killed = false;
      const writer = async (w: number) => {
        for (let i = 0; !killed; i++) {
          attempts++;
          try {
            // The counter i starts at 0 again in each round, so the round number is what keeps
            // names distinct.
            const name = `Fault ${round}-${w}-${i}`;
            const photo = photos[(w + i) % photos.length];
            const a = await gql(
              url,
              'useCreationMutations_AddSpotMutation',
              {
                name,
                location: CENTER,
                description: 'Written before a crash',
                uploadMetaList: [{ source: 'CAMERA', hash: photo.hash, fileSize: photo.bytes.length }],
              },
              tokens[w],
            );
            const p = a.body.data?.createSpot;
            if (!p?.successful) throw new Error(`createSpot refused: ${JSON.stringify(a.body)}`);
            // Noted before the photo is sent, so the spot must survive even when the kill cuts off
            // its upload.
            spots.push({ id: localId(p.result.id), name });
            const image = p.result.comments.edges[0].node.images[0];
            const put = await putPhoto(image.signedUploadUrl, photo.bytes);
            if (put.status === 200) uploaded.push(localId(image.id));
            await new Promise((r) => setTimeout(r, PAUSE_MS));
          } catch (e) {
            if (!killed) throw e; // only the kill may interrupt a request
          }
        }
      };
      const burst = Promise.all(Array.from({ length: WRITERS }, (_, w) => writer(w)));
      // The burst is deliberately not awaited yet: the kill has to land while requests are open.
      await new Promise((r) => setTimeout(r, BURST_MS + round * 250));
      // Set before the signal, so that a request broken by the kill is already seen as interrupted
      // in the catch, and each writer's loop ends.
      killed = true;
      backend.child.kill('SIGKILL');
      await backend.exited;
      backend = null;
      // Lets the writers settle, so that nothing is added to the lists after this point in the
      // round.
      await burst;
      const db = new Database(path.join(dataDir, 'tarnwick.sqlite'));
      // Summed over the rounds, so a photo still waiting at two kills counts twice.
      interrupted += (db.prepare('SELECT COUNT(*) AS n FROM images WHERE uploaded = 1 AND processed = 0').get() as { n: number }).n;
      db.close();
    }

    // The last start finishes what the kills interrupted.
    backend = await startBackend(dataDir);
    const db = new Database(path.join(dataDir, 'tarnwick.sqlite'), { readonly: true });
    const image = db.prepare('SELECT processed, has_error FROM images WHERE id = ?');
    // A missing row gives undefined, which also counts as pending.
    const pending = () => uploaded.filter((id) => (image.get(id) as { processed: number } | undefined)?.processed !== 1);
    const deadline = Date.now() + 90_000;
    while (pending().length && Date.now() < deadline) await new Promise((r) => setTimeout(r, 200));
    // The backend is stopped before the checks, so that rows and files no longer change under
    // them.
    backend.child.kill('SIGTERM');
    await backend.exited;
    backend = null;

    const integrity = db.pragma('integrity_check', { simple: true });
    // A spot is lost when its row is gone or holds another name.
    const lost = spots.filter((s) => (db.prepare('SELECT name FROM spots WHERE id = ?').get(s.id) as { name: string } | undefined)?.name !== s.name).length;
    const failed = uploaded.filter((id) => (image.get(id) as { processed: number; has_error: number } | undefined)?.has_error !== 0).length;
    const unfinished = pending().length;
    db.close();
    const leftovers =
      uploaded.filter((id) => fs.existsSync(path.join(dataDir, 'images', String(id), 'received.jpg'))).length +
      fs.readdirSync(path.join(dataDir, 'incoming')).length;

    process.stdout.write(
      `backend faults: ${ROUNDS} kills during ${attempts} write attempts, ${interrupted} photos awaiting processing at the kills; integrity ${integrity}; ` +
        `spots answered ${spots.length}, lost ${lost}; photos answered 200: ${uploaded.length}, ` +
        `processed ${uploaded.length - unfinished - failed}, failed ${failed}; leftover files ${leftovers}\n`,
    );
    // A run without any confirmed upload, or whose kills caught no photo in processing, also
    // fails, because it would have tested nothing.
    if (integrity !== 'ok' || lost || failed || unfinished || leftovers || uploaded.length === 0 || interrupted === 0) process.exitCode = 1;
  } finally {
    // Set only when an error left a backend running; its exit is awaited before its folder is
    // deleted.
    if (backend) {
      backend.child.kill('SIGKILL');
      await backend.exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  process.stderr.write(`backend faults failed: ${(e as Error).stack ?? String(e)}\n`);
  process.exit(1);
});

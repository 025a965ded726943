// Load on the backend process over loopback: 200 clients fetching map areas and
// 50 signed-in writers (spots, taggings, comments, photos) at the same time, a
// fixed number of requests each. Prints requests per second, p50/p99, errors,
// rows lost (answered as done but missing afterwards) and the peak memory; fails
// on any error or lost row.
import fs from 'fs';
import os from 'os';
import path from 'path';

import Database from 'better-sqlite3';
import sharp from 'sharp';

import { gql, localId, putPhoto, peakMemoryMb, percentile, signIn, startBackend } from './backend/process';

/**
 * Together 200 x 20 = 4000 map queries and 50 x 12 = 600 writes, so 4600 timed samples.
 */
const READERS = 200;
const READS_EACH = 20;
const WRITERS = 50;
const WRITES_EACH = 12;
const CENTER = { latitude: 51.508, longitude: -0.1281 };

type Sample = { ms: number; ok: boolean };
/**
 * Counts failures by message, so equal ones print as one line. Warm-up failures are listed here
 * too, but are not part of the error count.
 */
const failures = new Map<string, number>();

/**
 * Turns every outcome into a sample and does not reject, so one failed request doesn't stop its
 * client's remaining ones. A thrown error is recorded with its reason; a plain false only marks
 * the sample as failed.
 */
async function timed(samples: Sample[], run: () => Promise<boolean>): Promise<void> {
  const start = process.hrtime.bigint();
  let ok = false;
  try {
    ok = await run();
  } catch (e) {
    const reason = (e as Error).message;
    failures.set(reason, (failures.get(reason) ?? 0) + 1);
    ok = false;
  }
  samples.push({ ms: Number(process.hrtime.bigint() - start) / 1e6, ok });
}

/**
 * The rate uses the wall time of the whole mixed run, not the time this kind alone was busy: 4000
 * samples in 20,000 ms give 200 req/s. The sort needs its numeric comparison, because the default
 * one orders numbers as text.
 */
function summary(name: string, samples: Sample[], wallMs: number): string {
  const sorted = samples.map((s) => s.ms).sort((a, b) => a - b);
  return `${name} ${samples.length} at ${((samples.length / wallMs) * 1000).toFixed(0)} req/s, p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms`;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-load-'));
  const backend = await startBackend(dataDir);
  const { url } = backend;
  try {
    const tokens = await Promise.all(Array.from({ length: WRITERS }, (_, w) => signIn(url, `writer${w}@load.test`)));
    // Up to 100 spots that exist before the load begins. The writers comment on these, so a
    // comment doesn't depend on a spot created during the run.
    const seedSpots = (
      await gql(url, 'MapWithControls_spotFetchQuery', {
        count: 100,
        topLeft: { latitude: CENTER.latitude + 0.1, longitude: CENTER.longitude - 0.1 },
        bottomRight: { latitude: CENTER.latitude - 0.1, longitude: CENTER.longitude + 0.1 },
        excludedIds: null,
      })
    ).body.data.spotsInRect.edges.map((e: { node: { id: string } }) => e.node.id as string);
    const photo = await sharp({
      create: { width: 160, height: 120, channels: 3, background: '#468', noise: { type: 'gaussian', mean: 120, sigma: 40 } },
    })
      .resize(1600, 1200)
      .jpeg({ quality: 85 })
      .toBuffer();
    const hash = (await import('crypto')).createHash('sha256').update(photo).digest('hex');

    const reads: Sample[] = [];
    const writes: Sample[] = [];
    // What the backend confirmed, checked against the database afterwards. Taggings are counted
    // per spot rather than listed, since a spot can be tagged more than once when a later creation
    // fails and the writer keeps its previous spot.
    const done = { spots: [] as { id: number; name: string }[], taggings: new Map<number, number>(), comments: [] as number[], photos: [] as { id: number; commentId: string; token: string }[] };
    let rand = 1;
    // A multiplicative generator with a fixed start, giving offsets between -0.01 and 0.01
    // degrees. The first state is 16807, which gives about -0.01. The state never reaches 0, and
    // its products stay far below 2^53, so the arithmetic is exact. All clients draw from the one
    // sequence, so which client gets which value depends on timing.
    const jitter = () => ((rand = (rand * 16807) % 2147483647) / 2147483647 - 0.5) * 0.02;

    // Each reader waits for its answer before asking again, so at most 200 map queries are open at
    // once.
    const reader = async () => {
      for (let i = 0; i < READS_EACH; i++) {
        const lat = CENTER.latitude + jitter();
        const lng = CENTER.longitude + jitter();
        await timed(reads, async () => {
          const a = await gql(url, 'MapWithControls_spotFetchQuery', {
            count: 30,
            topLeft: { latitude: lat + 0.005, longitude: lng - 0.008 },
            bottomRight: { latitude: lat - 0.005, longitude: lng + 0.008 },
            excludedIds: null,
          });
          // A GraphQL answer can carry errors under status 200, so both are checked.
          if (a.status !== 200 || a.body.errors) throw new Error(`map query answered ${a.status} ${JSON.stringify(a.body).slice(0, 100)}`);
          return Array.isArray(a.body.data?.spotsInRect?.edges);
        });
      }
    };

    const writer = async (w: number) => {
      const token = tokens[w];
      // The spot this writer created last; the tagging step that follows needs it.
      let lastSpot: string | null = null;
      for (let i = 0; i < WRITES_EACH; i++) {
        // The cycle is create, tag, comment. Twelve turns make four of each, and creation must
        // come first because tagging uses its spot.
        const kind = i % 3;
        await timed(writes, async () => {
          if (kind === 0) {
            const name = `Load ${w}-${i}`;
            // One photo per writer, 50 in all. That first sample times both the creation and the
            // upload.
            const withPhoto = i === 0;
            const a = await gql(
              url,
              'useCreationMutations_AddSpotMutation',
              {
                name,
                location: { latitude: CENTER.latitude + jitter(), longitude: CENTER.longitude + jitter() },
                description: `Written by writer ${w}`,
                uploadMetaList: withPhoto ? [{ source: 'CAMERA', hash, fileSize: photo.length }] : [],
              },
              token,
            );
            const p = a.body.data?.createSpot;
            if (a.status !== 200 || !p?.successful) throw new Error(`createSpot answered ${a.status} ${JSON.stringify(a.body).slice(0, 200)}`);
            lastSpot = p.result.id;
            // Recorded before the upload, so the row is still checked if the PUT fails.
            done.spots.push({ id: localId(p.result.id), name });
            if (withPhoto) {
              const owner = p.result.comments.edges[0].node;
              const image = owner.images[0];
              const put = await putPhoto(image.signedUploadUrl, photo);
              if (put.status !== 200) throw new Error(`PUT answered ${put.status}`);
              done.photos.push({ id: localId(image.id), commentId: owner.id, token });
            }
            return true;
          }
          if (kind === 1) {
            const a = await gql(url, 'useTaggingMutations_TagSpotWithSlugMutation', { slug: 'check-in', spotId: lastSpot, location: CENTER }, token);
            const p = a.body.data?.tagSpotBySlug;
            if (a.status !== 200 || !p?.successful) throw new Error(`tagging answered ${a.status} ${JSON.stringify(a.body).slice(0, 200)}`);
            const spot = localId(lastSpot!);
            done.taggings.set(spot, (done.taggings.get(spot) ?? 0) + 1);
            return true;
          }
          // Spreads the comments over the seed spots: with 100 of them, writer 3 at turn 2 takes
          // index 3 x 7 + 2 = 23.
          const spotId = seedSpots[(w * 7 + i) % seedSpots.length];
          const a = await gql(
            url,
            'useCreationMutations_CreateCommentMutation',
            { body: `Comment ${w}-${i}`, spotId, uploadMetaList: [], connections: [] },
            token,
          );
          const p = a.body.data?.createComment;
          if (a.status !== 200 || !p?.successful) throw new Error(`comment answered ${a.status} ${JSON.stringify(a.body).slice(0, 200)}`);
          done.comments.push(localId(p.result.node.id));
          return true;
        });
      }
    };

    // Warm-up (not counted): the server's code is compiled and optimised on first
    // use, and every client's connection is opened, as a phone's is kept alive.
    const warm: Sample[] = [];
    // 250 clients at once, as many as readers and writers together, so the shared agent opens that
    // many connections beforehand.
    await Promise.all(Array.from({ length: READERS + WRITERS }, async () => {
      for (let i = 0; i < 2; i++) {
        await timed(warm, async () => (await gql(url, 'MapWithControls_spotFetchQuery', {
          count: 30,
          topLeft: { latitude: CENTER.latitude + 0.005, longitude: CENTER.longitude - 0.008 },
          bottomRight: { latitude: CENTER.latitude - 0.005, longitude: CENTER.longitude + 0.008 },
          excludedIds: null,
        })).status === 200);
      }
    }));

    // The clock covers both groups until the slowest client ends; the wait for photo processing
    // below is left out.
    const start = process.hrtime.bigint();
    await Promise.all([
      ...Array.from({ length: READERS }, () => reader()),
      ...Array.from({ length: WRITERS }, (_, w) => writer(w)),
    ]);
    const wallMs = Number(process.hrtime.bigint() - start) / 1e6;

    // Every photo answered 200 is processed in the end.
    const deadline = Date.now() + 60_000;
    const db = new Database(path.join(dataDir, 'tarnwick.sqlite'), { readonly: true });
    const state = db.prepare('SELECT processed, has_error FROM images WHERE id = ?');
    // A photo without a row counts as unprocessed. After the deadline the wait ends, and what
    // remains is reported as failed.
    const unprocessed = () => done.photos.filter((p) => (state.get(p.id) as { processed: number } | undefined)?.processed !== 1);
    while (unprocessed().length && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    // Read while the backend still runs, because its /proc entry goes away with it, and after the
    // wait, so that photo processing is included in the peak.
    const peak = peakMemoryMb(backend.child.pid!);

    const lost =
      done.spots.filter((s) => (db.prepare('SELECT name FROM spots WHERE id = ?').get(s.id) as { name: string } | undefined)?.name !== s.name).length +
      [...done.taggings].reduce((missing, [spot, n]) => {
        const stored = db
          .prepare("SELECT COUNT(*) AS n FROM taggings JOIN tags ON tags.id = tag_id WHERE spot_id = ? AND slug = 'check-in'")
          .get(spot) as { n: number };
        // Limited to 0 per spot, so a surplus on one cannot hide a loss on another: 2 answered and
        // 1 stored adds 1, while 1 answered and 2 stored adds 0.
        return missing + Math.max(0, n - stored.n);
      }, 0) +
      done.comments.filter((id) => !db.prepare('SELECT 1 FROM comments WHERE id = ?').get(id)).length;
    const failedPhotos = unprocessed().length + done.photos.filter((p) => (state.get(p.id) as { has_error: number }).has_error === 1).length;
    db.close();

    const errors = [...reads, ...writes].filter((s) => !s.ok).length;
    const all = [...reads, ...writes];
    process.stdout.write(
      `backend load: ${all.length} requests at ${((all.length / wallMs) * 1000).toFixed(0)} req/s; ` +
        `${summary(`map queries (${READERS} concurrent)`, reads, wallMs)}; ` +
        `${summary(`writes (${WRITERS} concurrent)`, writes, wallMs)}; ` +
        `errors ${errors}; rows lost ${lost}; photos ${done.photos.length - failedPhotos}/${done.photos.length} processed; ` +
        `peak memory ${peak.toFixed(0)} MB\n`,
    );
    for (const [reason, n] of failures) process.stdout.write(`  ${n} x ${reason}\n`);
    // Only the exit code is set here, so the cleanup below still runs.
    if (errors || lost || failedPhotos) process.exitCode = 1;
  } finally {
    // The exit is awaited so that the process has let go of its files before the folder is
    // removed.
    backend.child.kill('SIGTERM');
    await backend.exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  process.stderr.write(`backend load failed: ${(e as Error).stack ?? String(e)}\n`);
  process.exit(1);
});

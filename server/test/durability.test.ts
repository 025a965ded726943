// What the backend keeps: ids never handed out twice (across restarts too),
// exactly one winner among concurrent PUTs of one photo, processing resumed after
// a crash, and no file left of a deleted photo.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { SCHEMA } from '../src/db';
import { makeTestJpeg } from '../src/images';
import { createSpot, data, signIn, sha256, startTestServer, tampered, type Json, type TestServer } from './helpers';

const put = (url: string, body: Buffer) =>
  fetch(url, { method: 'PUT', body: new Uint8Array(body), headers: { 'Content-Type': 'image/jpeg' } });

/**
 * Takes the row number out of a global id: `U3BvdDo3` decodes to `Spot:7`, which gives 7. The
 * number is also the name of an image's folder and lets ids be compared by size.
 */
const localId = (globalId: string) => Number(Buffer.from(globalId, 'base64').toString('utf8').split(':')[1]);

/**
 * Creates a spot that announces one photo but does not send it. Hash and size are computed from
 * the bytes, so a PUT of the same bytes fits the announcement and changed ones do not.
 */
async function spotWithPhoto(server: TestServer, token: string, bytes: Buffer) {
  const created = await createSpot(server, token, {
    uploadMetaList: [{ source: 'CAMERA', hash: sha256(bytes), fileSize: bytes.length }],
  });
  const owner = created.result.comments.edges[0].node;
  return { spotId: created.result.id as string, commentId: owner.id as string, image: owner.images[0] as Json };
}

/** The image as its owner's app sees it, with whether it failed. */
async function imageState(server: TestServer, token: string, commentId: string, imageId: string): Promise<Json> {
  const seen = (await data(server, 'photos_NotifyUploadedByIdMutation', { imageIds: [imageId], commentId }, token))
    .notifyUploadedImagesById.result[0];
  // The failure flag is read from the database row, where it is stored as 1. A row that no longer
  // exists gives false, not an error.
  return { ...seen, hasError: server.store.imageById(localId(imageId))?.has_error === 1 };
}

// Each test starts servers on disk, some twice.
jest.setTimeout(30_000);

let dir: string;
// Each test gets its own folder, so database, pictures and half-received files of one test cannot
// be seen by another.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-durability-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Database and pictures both lie in the test's folder, so a second call within a test opens what
 * the first server left there. That is how a restart is played.
 */
const onDisk = (options: Parameters<typeof startTestServer>[0] = {}) =>
  startTestServer({ dbPath: path.join(dir, 'tarnwick.sqlite'), dataDir: dir, ...options });

test('a deleted row’s id is never given again, across a restart too, and its picture stays gone', async () => {
  // The variable is reassigned at the restart, so the `finally` closes whichever server is
  // current.
  let server = await onDisk();
  try {
  const ann = await signIn(server, 'ann@example.com');
  const photo = makeTestJpeg(64, 48, 3);
  const first = await spotWithPhoto(server, ann.token, photo);
  expect((await put(first.image.signedUploadUrl, photo)).status).toBe(200);
  // The PUT is answered before processing is done; without this wait the picture might not be
  // there to fetch.
  await server.idle();
  const oldPicture = `${server.url}/images/${localId(first.image.id)}/original.jpg`;
  expect((await fetch(oldPicture)).status).toBe(200);
  const deleted = await data(server, 'MoreButton_DeleteSpotMutation', { spotId: first.spotId }, ann.token);
  expect(deleted.deleteSpot.successful).toBe(true);

  // Another user's new spot, comment and image take new ids; nothing of the old ones is served.
  const bob = await signIn(server, 'bob@example.com');
  const other = makeTestJpeg(64, 48, 4);
  const second = await spotWithPhoto(server, bob.token, other);
  // Larger, not merely different: new ids must lie above the deleted ones for spots, comments and
  // images alike.
  expect(localId(second.spotId)).toBeGreaterThan(localId(first.spotId));
  expect(localId(second.commentId)).toBeGreaterThan(localId(first.commentId));
  expect(localId(second.image.id)).toBeGreaterThan(localId(first.image.id));
  expect(second.image).toEqual(expect.objectContaining({ uploaded: false, processed: false }));
  expect((await fetch(oldPicture)).status).toBe(404);
  // The old upload address names no image any more.
  expect((await put(first.image.signedUploadUrl, other)).status).toBe(404);

  // The newest rows are deleted right before the restart. With plain integer keys SQLite goes on
  // from the highest id still present, so this is the case where a number would be given twice.
  await data(server, 'MoreButton_DeleteSpotMutation', { spotId: second.spotId }, bob.token);
  await server.close();
  server = await onDisk();
    const { token } = await signIn(server, 'bob@example.com');
    const third = await spotWithPhoto(server, token, makeTestJpeg(32, 32, 5));
    expect(localId(third.spotId)).toBeGreaterThan(localId(second.spotId));
    expect(localId(third.image.id)).toBeGreaterThan(localId(second.image.id));
  } finally {
    await server.close();
  }
});

test('a database made before ids were kept unique is upgraded with its rows and ids', async () => {
  // The old form: the same tables with plain INTEGER PRIMARY KEY ids.
  const Database = require('better-sqlite3');
  // Opens the file directly, without the backend, so that the old tables are in place before a
  // server sees them.
  const raw = new Database(path.join(dir, 'tarnwick.sqlite'));
  // Only the AUTOINCREMENT keyword is taken out, so the tables have all of today's columns and
  // differ in how they give out ids.
  raw.exec(SCHEMA.replace(/ AUTOINCREMENT/g, ''));
  // The ids 4, 7 and 9 make a renumbering visible: rows numbered afresh would start at 1, and the
  // references between them would no longer fit.
  raw.prepare("INSERT INTO users (id, provider, provider_uid, inserted_at) VALUES (4, 'SEED', 'old', 'x')").run();
  raw.prepare("INSERT INTO spots (id, name, latitude, longitude, creator_id, inserted_at) VALUES (7, 'Kept', 51.5, -0.1, 4, 'x')").run();
  raw.prepare("INSERT INTO comments (id, spot_id, user_id, body, inserted_at) VALUES (9, 7, 4, 'Old words', 'x')").run();
  raw.close();

  const server = await onDisk();
  try {
    for (const table of ['users', 'spots', 'comments', 'images', 'taggings', 'tokens', 'tags']) {
      // SQLite keeps the text of each CREATE TABLE in sqlite_master, so the upgrade can be read
      // from there table by table.
      const row = server.db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) as { sql: string };
      expect(row.sql).toMatch(/AUTOINCREMENT/);
    }
    // Built by hand from the old row number, as an app would still hold it from before the
    // upgrade.
    const spotId = Buffer.from('Spot:7').toString('base64');
    const kept = (await data(server, 'SpotScreen_FetchSpotQuery', { spotId })).spot;
    expect(kept.name).toBe('Kept');
    expect(kept.comments.edges[0].node.body).toBe('Old words');
    expect(server.db.pragma('integrity_check', { simple: true })).toBe('ok');
    const { token } = await signIn(server, 'ann@example.com');
    const next = await createSpot(server, token);
    expect(localId(next.result.id)).toBeGreaterThan(7);
    // The spatial index still follows the spots, old and new.
    const found = await data(server, 'MapWithControls_spotFetchQuery', {
      count: 30,
      topLeft: { latitude: 51.6, longitude: -0.2 },
      bottomRight: { latitude: 51.4, longitude: 0 },
      excludedIds: null,
    });
    // The old spot at 51.5, -0.1 lies inside the rectangle from 51.4 to 51.6 and -0.2 to 0, and so
    // does the new one. A result of 1 would mean that the index lost a spot in the upgrade.
    expect(found.spotsInRect.edges).toHaveLength(2);
    await data(server, 'MoreButton_DeleteSpotMutation', { spotId: next.result.id }, token);
    // The highest spot was just deleted, so this checks that the upgraded table really counts on
    // and does not merely carry the keyword.
    expect(localId((await createSpot(server, token)).result.id)).toBeGreaterThan(localId(next.result.id));
  } finally {
    await server.close();
  }
});

describe('concurrent PUTs of one photo', () => {
  test.each([2, 5])('%i correct PUTs at once: exactly one 200, the others 409, and the photo ends processed', async (n) => {
    const server = await onDisk();
    try {
      const { token } = await signIn(server);
      const photo = makeTestJpeg(300, 200, n);
      const { image, commentId } = await spotWithPhoto(server, token, photo);
      const statuses = (await Promise.all(Array.from({ length: n }, () => put(image.signedUploadUrl, photo)))).map((r) => r.status);
      // Which request wins is open, so the statuses are sorted first. For five PUTs the result is
      // one 200 followed by four 409s.
      expect(statuses.sort()).toEqual([200, ...Array(n - 1).fill(409)]);
      await server.idle();
      expect(await imageState(server, token, commentId, image.id)).toEqual(
        expect.objectContaining({ uploaded: true, processed: true, hasError: false }),
      );
      expect((await fetch(`${server.url}/images/${localId(image.id)}/original.jpg`)).status).toBe(200);
      expect(server.faults).toEqual([]);
    } finally {
      await server.close();
    }
  });

  test('a PUT that fails (wrong body) does not block a correct one that follows it', async () => {
    const server = await onDisk();
    try {
      const { token } = await signIn(server);
      const photo = makeTestJpeg(200, 100, 9);
      const { image, commentId } = await spotWithPhoto(server, token, photo);
      // Both start together and the answers keep the order of the calls. The correct PUT must get
      // 200 and not 409: a failed attempt has to give up its claim on the photo.
      const [bad, good] = await Promise.all([put(image.signedUploadUrl, tampered(photo)), put(image.signedUploadUrl, photo)]);
      expect([bad.status, good.status]).toEqual([400, 200]);
      await server.idle();
      expect((await imageState(server, token, commentId, image.id)).processed).toBe(true);
    } finally {
      await server.close();
    }
  });
});

test('after a crash mid-processing a restart finishes the photo, removes the received file and leftovers', async () => {
  const first = await onDisk();
  // Declared outside the block because the second server is asked with the same token, which
  // therefore has to outlive the restart.
  let token: string, image: Json, commentId: string;
  const photo = makeTestJpeg(320, 240, 7);
  try {
    ({ token } = await signIn(first));
    ({ image, commentId } = await spotWithPhoto(first, token, photo));
    expect((await put(image.signedUploadUrl, photo)).status).toBe(200);
    // The photo is processed completely first; the crash is then imitated on disk, so the test
    // does not depend on hitting the right moment.
    await first.idle();
  } finally {
    await first.close();
  }

  // Put the data folder back into the state a kill -9 during processing leaves.
  const id = localId(image.id);
  const folder = path.join(dir, 'images', String(id));
  // Together with the flag reset below, this looks like interrupted work: the received file is
  // back, the small picture is missing and the original is only half written.
  fs.writeFileSync(path.join(folder, 'received.jpg'), photo);
  fs.rmSync(path.join(folder, 'tiny.jpg'));
  fs.writeFileSync(path.join(folder, 'original.jpg.partial'), 'half a picture');
  // No image row has this number, so the folder belongs to nothing and has to be removed at the
  // start.
  fs.mkdirSync(path.join(dir, 'images', '999999'));
  fs.writeFileSync(path.join(dir, 'images', '999999', 'received.jpg'), photo);
  fs.writeFileSync(path.join(dir, 'incoming', `${id}-abc.partial`), 'half an upload');
  const Database = require('better-sqlite3');
  const raw = new Database(path.join(dir, 'tarnwick.sqlite'));
  // Marks the photo as unfinished, while its upload still counts as done. This is safe to write
  // directly because the first server is closed.
  raw.prepare('UPDATE images SET processed = 0 WHERE id = ?').run(id);
  raw.close();

  const server = await onDisk();
  try {
    // Nothing is requested to set the work off; the restart itself has to resume it, and this
    // waits for it to end.
    await server.idle();
    expect(await imageState(server, token, commentId, image.id)).toEqual(
      expect.objectContaining({ uploaded: true, processed: true, hasError: false }),
    );
    // The exact list shows both halves of the recovery: the small picture was made again, and the
    // received file and the partial one are gone.
    expect(fs.readdirSync(folder).sort()).toEqual(['original.jpg', 'tiny.jpg']);
    expect(fs.existsSync(path.join(dir, 'images', '999999'))).toBe(false);
    expect(fs.readdirSync(path.join(dir, 'incoming'))).toEqual([]);
    expect((await fetch(`${server.url}/images/${id}/tiny.jpg`)).status).toBe(200);
  } finally {
    await server.close();
  }
});

test('deleting a spot while its photo is processed leaves no file of it', async () => {
  const server = await onDisk();
  try {
    const { token } = await signIn(server);
    const photo = makeTestJpeg(1600, 1200, 11);
    const { image, spotId } = await spotWithPhoto(server, token, photo);
    expect((await put(image.signedUploadUrl, photo)).status).toBe(200);
    // Sent right after the PUT's answer, with no wait in between, so the delete can meet the photo
    // while it is still being processed. The larger picture makes that more likely.
    expect((await data(server, 'MoreButton_DeleteSpotMutation', { spotId }, token)).deleteSpot.successful).toBe(true);
    // Without this wait the check could pass too early, with processing still able to write the
    // folder again afterwards.
    await server.idle();
    expect(fs.existsSync(path.join(dir, 'images', String(localId(image.id))))).toBe(false);
  } finally {
    await server.close();
  }
});

test('a delete whose folder cannot be removed yet still succeeds, and the folder goes soon after', async () => {
  const server = await onDisk();
  // Kept before the spy is set, because the replacement has to call the real function; calling
  // `fs.rmSync` from inside it would only reach the replacement again.
  const realRmSync = fs.rmSync;
  const rmSync = jest.spyOn(fs, 'rmSync');
  try {
    const { token } = await signIn(server);
    const photo = makeTestJpeg(1200, 900, 12);
    const { image, spotId } = await spotWithPhoto(server, token, photo);
    const folder = path.join(dir, 'images', String(localId(image.id)));
    // As when a picture is being written into the folder while it is removed:
    // the first two removals of the folder fail.
    let refused = 0;
    // The server runs in the test's own process and so meets this replacement too. Only this one
    // folder is refused, and only twice; other paths and later tries are really removed.
    rmSync.mockImplementation((target, options) => {
      if (target === folder && refused < 2) {
        refused++;
        throw Object.assign(new Error(`ENOTEMPTY: directory not empty, rmdir '${folder}'`), { code: 'ENOTEMPTY' });
      }
      realRmSync(target, options);
    });
    expect((await put(image.signedUploadUrl, photo)).status).toBe(200);
    const deleted = await data(server, 'MoreButton_DeleteSpotMutation', { spotId }, token);
    expect(deleted.deleteSpot.successful).toBe(true);
    await server.idle();
    // Both refusals were used up, so the removal was tried again after the first failure, although
    // the user's delete had already succeeded.
    expect(refused).toBe(2);
    // The try that succeeds may come a little after the server is idle, so the folder is watched
    // for up to five seconds.
    for (let waited = 0; fs.existsSync(folder) && waited < 5000; waited += 50) await new Promise((r) => setTimeout(r, 50));
    expect(fs.existsSync(folder)).toBe(false);
    expect(server.faults).toEqual([]);
  } finally {
    // Restored before the server closes and before the clean-up after each test, which needs the
    // real function to remove the folder.
    rmSync.mockRestore();
    await server.close();
  }
});

test('the database file is readable by its owner only', async () => {
  const server = await onDisk();
  try {
    // The mode also holds the file type, so the mask keeps only the permission bits: 0o100600
    // becomes 0o600, reading and writing for the owner and nothing for others.
    expect(fs.statSync(path.join(dir, 'tarnwick.sqlite')).mode & 0o777).toBe(0o600);
  } finally {
    await server.close();
  }
});

// Spots written straight into the backend's database, so that a browser test
// knows exactly what the map will show.
import { seedVariations, writeVariations } from '../../server/src/images';
import type { HarnessServer } from './harness';

type Statement = { run(...args: unknown[]): { lastInsertRowid: number | bigint }; get(...args: unknown[]): unknown };
type Db = { prepare(sql: string): Statement };

const db = (server: HarnessServer) => server.db as unknown as Db;

export function globalId(type: string, localId: number): string {
  return Buffer.from(`${type}:${localId}`, 'utf8').toString('base64');
}

export function localId(globalIdText: string): number {
  return Number(Buffer.from(globalIdText, 'base64').toString('utf8').split(':')[1]);
}

const iso = (msAgo: number) => new Date(Date.now() - msAgo).toISOString();

export function insertUser(server: HarnessServer, name: string): number {
  const row = db(server)
    .prepare(`INSERT INTO users (provider, provider_uid, name, inserted_at) VALUES ('SEED', ?, ?, ?) RETURNING id`)
    .get(`e2e-${name}`, name, iso(0)) as { id: number };
  return row.id;
}

export interface SpotPlan {
  name: string;
  latitude: number;
  longitude: number;
  creatorId: number;
  /** Comments by as many other users, "<name> comment 1" newest and first in the list. */
  comments: number;
  /** Ready photos on the first comment. */
  photos?: number;
}

/** Writes the spot and its comments; gives the spot's global id. */
export function insertSpot(server: HarnessServer, plan: SpotPlan): string {
  const d = db(server);
  const spotId = Number(
    d
      .prepare('INSERT INTO spots (name, latitude, longitude, creator_id, cached_comment_count, inserted_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(plan.name, plan.latitude, plan.longitude, plan.creatorId, plan.comments, iso(3_600_000)).lastInsertRowid,
  );
  const insertComment = d.prepare('INSERT INTO comments (spot_id, user_id, body, inserted_at) VALUES (?, ?, ?, ?)');
  const insertImage = d.prepare(
    `INSERT INTO images (comment_id, user_id, position, hash, file_size, source, uploaded, processed, inserted_at)
     VALUES (?, ?, ?, ?, ?, 'CAMERA_ROLL', 1, 1, ?)`,
  );
  // The backend lists the newest (highest id) first: write the last one first.
  for (let k = plan.comments - 1; k >= 0; k--) {
    const user = insertUser(server, `${plan.name}-commenter-${k}`);
    const commentId = Number(insertComment.run(spotId, user, `${plan.name} comment ${k + 1}`, iso(60_000 * (k + 1))).lastInsertRowid);
    if (k === 0) {
      for (let p = 0; p < (plan.photos ?? 0); p++) {
        const variations = seedVariations(64, 48, 60 * p);
        const imageId = Number(
          insertImage.run(commentId, user, p, `${spotId}-${p}`.padEnd(64, '0'), variations.bytes.length, iso(60_000)).lastInsertRowid,
        );
        writeVariations(server.settings.dataDir, imageId, variations);
      }
    }
  }
  return globalId('Spot', spotId);
}

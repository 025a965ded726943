// Seed data, so that a newcomer sees a living map at once: spots with tags,
// taggings, comments and photos around a centre position. Deterministic: the same
// seed gives the same data.
import type { DB } from './db';
import { seedVariations, writeVariations, type Variation } from './images';
import { sha256Hex } from './auth';

export type SeedOptions = {
  center: { latitude: number; longitude: number };
  spots?: number;
  /** Whether to attach generated photos to some spots (needs the data folder). */
  photos?: boolean;
  dataDir?: string;
  seed?: number;
};

type Picture = { bytes: Buffer; variations: Record<Variation, Buffer> };

// Generating pictures is the slow part of seeding: made once per process.
const pictureCache = new Map<number, Picture>();

function picture(hue: number): Picture {
  let p = pictureCache.get(hue);
  if (!p) {
    const { bytes, ...variations } = seedVariations(256, 192, hue);
    p = { bytes, variations };
    pictureCache.set(hue, p);
  }
  return p;
}

/** Small deterministic random numbers (mulberry32). */
export function makeRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ADJECTIVES = ['Quiet', 'Hidden', 'Old', 'Sunny', 'Windy', 'Green', 'Secret', 'Busy', 'Little', 'Grand', 'Misty', 'Red'];
const NOUNS = ['Bench', 'Garden', 'Bridge', 'Corner', 'Courtyard', 'Viewpoint', 'Café', 'Market', 'Steps', 'Pier', 'Lane', 'Square'];
const BODIES = [
  'Lovely place to sit for a while.',
  'Great view at sunset.',
  'Gets crowded at lunchtime, come early.',
  'Nice and quiet in the mornings.',
  'Watch out for the cyclists.',
  'Good spot for photos.',
  'The coffee stand nearby is excellent.',
  'Parking is tricky around here.',
  'Dogs welcome, water bowl by the gate.',
  'Bit run down but full of character.',
];
const SEED_USERS = ['Ada', 'Ben', 'Chloe', 'Dev', 'Esme', 'Finn', 'Gus', 'Hana'];

/** A point at most `radiusM` metres from the centre, uniform over the disc. */
function pointNear(rand: () => number, center: { latitude: number; longitude: number }, radiusM: number) {
  const r = radiusM * Math.sqrt(rand());
  const theta = rand() * 2 * Math.PI;
  const dLat = (r * Math.cos(theta)) / 111_320;
  const dLng = (r * Math.sin(theta)) / (111_320 * Math.cos((center.latitude * Math.PI) / 180));
  return { latitude: center.latitude + dLat, longitude: center.longitude + dLng };
}

function isoDaysAgo(days: number): string {
  return new Date(Date.now() - days * 24 * 3600 * 1000).toISOString();
}

export function isEmpty(db: DB): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM spots').get() as { n: number }).n === 0;
}

/** Spots that may get photos: beyond them a large seed stays quick and small on disk. */
const PHOTO_SPOTS = 300;

/**
 * Seeds spots around `center`; the first third lies within 800 m, the rest within
 * 6 km, so that the first map view at the centre holds more than a third of them.
 * Photos go only to the first few hundred. One transaction with prepared
 * statements: 100 000 spots take seconds.
 */
export function seedDatabase(db: DB, options: SeedOptions): { spots: number; images: number } {
  const rand = makeRandom(options.seed ?? 42);
  const count = options.spots ?? 300;
  const pick = <T,>(xs: readonly T[]) => xs[Math.floor(rand() * xs.length)];

  const insertUser = db.prepare(
    `INSERT INTO users (provider, provider_uid, name, inserted_at) VALUES ('SEED', ?, ?, ?)
     ON CONFLICT (provider, provider_uid) DO UPDATE SET name = excluded.name RETURNING id`,
  );
  const insertSpot = db.prepare(
    'INSERT INTO spots (name, latitude, longitude, creator_id, cached_comment_count, inserted_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertComment = db.prepare('INSERT INTO comments (spot_id, user_id, body, inserted_at) VALUES (?, ?, ?, ?)');
  const insertTagging = db.prepare('INSERT INTO taggings (spot_id, tag_id, user_id, inserted_at) VALUES (?, ?, ?, ?)');
  const insertImage = db.prepare(
    `INSERT INTO images (comment_id, user_id, position, hash, file_size, source, uploaded, processed, inserted_at)
     VALUES (?, ?, ?, ?, ?, 'CAMERA_ROLL', 1, 1, ?)`,
  );
  const tags = db.prepare('SELECT id, slug FROM tags').all() as { id: number; slug: string }[];
  const tagId = (slug: string) => tags.find((t) => t.slug === slug)?.id;

  // A few generated pictures, reused across spots.
  const pictures = options.photos && options.dataDir ? [0, 1, 2, 3].map(picture) : [];
  const newImages: { id: number; picture: number }[] = [];

  const run = db.transaction(() => {
    const users = SEED_USERS.map(
      (name, i) => (insertUser.get(`seed-${i + 1}`, name, isoDaysAgo(90)) as { id: number }).id,
    );
    for (let n = 0; n < count; n++) {
      const pos = pointNear(rand, options.center, n < count / 3 ? 800 : 6000);
      const creator = pick(users);
      const age = rand() * 60;
      const commenters = users.filter((u) => u !== creator && rand() < 0.25).slice(0, 4);
      const spotId = Number(
        insertSpot.run(`${pick(ADJECTIVES)} ${pick(NOUNS)}`, pos.latitude, pos.longitude, creator, 1 + commenters.length, isoDaysAgo(age))
          .lastInsertRowid,
      );
      const first = Number(insertComment.run(spotId, creator, pick(BODIES), isoDaysAgo(age)).lastInsertRowid);
      commenters.forEach((u) => insertComment.run(spotId, u, pick(BODIES), isoDaysAgo(age * rand())));
      if (pictures.length && n < PHOTO_SPOTS && rand() < 0.2) {
        const k = 1 + Math.floor(rand() * 3);
        for (let p = 0; p < k; p++) {
          const which = Math.floor(rand() * pictures.length);
          const bytes = pictures[which].bytes;
          const id = Number(insertImage.run(first, creator, p, sha256Hex(bytes), bytes.length, isoDaysAgo(age)).lastInsertRowid);
          newImages.push({ id, picture: which });
        }
      }
      const plan: [string, number, boolean][] = [
        ['check-in', 6, false],
        ['like', 5, true],
        ['police', rand() < 0.3 ? 4 : 0, false],
        ['flag', rand() < 0.05 ? 1 : 0, true],
        ['dislike', rand() < 0.2 ? 2 : 0, true],
        ['scenic', rand() < 0.3 ? 4 : 0, true],
        ['dog-friendly', rand() < 0.2 ? 3 : 0, true],
        ['marker-press', 3, false],
      ];
      for (const [slug, max, singleUse] of plan) {
        const id = tagId(slug);
        if (id === undefined) continue;
        const times = Math.floor(rand() * (max + 1));
        const taggers = singleUse ? users.filter(() => rand() < 0.5).slice(0, times) : [];
        for (let t = 0; t < times; t++) {
          const user = singleUse ? taggers[t] : pick(users);
          if (user === undefined) break;
          insertTagging.run(spotId, id, user, isoDaysAgo(age * rand()));
        }
      }
    }
  });
  run();

  if (options.dataDir) {
    for (const { id, picture: p } of newImages) writeVariations(options.dataDir, id, pictures[p].variations);
  }
  return { spots: count, images: newImages.length };
}

// Answers per second of the map's area fetch (the app's own document, every
// field the map reads) for a rectangle holding about 30 of 100000 spots.
import '../server/src/productionMode';
import { persistedDocuments } from '../src/backend/operations/documents';
import { openDatabase } from '../server/src/db';
import { executePersisted, preparePersisted } from '../server/src/persisted';
import type { Context } from '../server/src/resolvers';
import { buildTarnwickSchema } from '../server/src/schema';
import { seedBulkSpots } from '../server/src/seed';
import { readSettings } from '../server/src/settings';
import { createStore } from '../server/src/store';
import { installTags } from '../server/src/tags';

const SPOTS = 100_000;
const SPAN_DEG = 1;
const CENTER = { latitude: 51.508, longitude: -0.1281 };
const DURATION_MS = 3000;

async function main(): Promise<void> {
  const db = openDatabase(':memory:');
  installTags(db);
  seedBulkSpots(db, SPOTS, CENTER, SPAN_DEG);
  const store = createStore(db);
  const schema = buildTarnwickSchema();
  const persisted = preparePersisted(schema, persistedDocuments);

  // About 36 spots expected inside; the query asks for 30.
  const half = Math.sqrt((36 / SPOTS) * SPAN_DEG * SPAN_DEG) / 2;
  let k = 0;
  const body = () => {
    // Move the rectangle a little each time so that no answer repeats exactly.
    const lat = CENTER.latitude + ((k % 50) - 25) * 0.004;
    const lng = CENTER.longitude + ((Math.floor(k / 50) % 50) - 25) * 0.004;
    k++;
    return {
      query: persistedDocuments.MapWithControls_spotFetchQuery,
      variables: {
        count: 30,
        topLeft: { latitude: lat + half, longitude: lng - half },
        bottomRight: { latitude: lat - half, longitude: lng + half },
        excludedIds: null,
      },
    };
  };
  const ctx = (): Context => ({
    store,
    settings: readSettings({}),
    viewer: null,
    ban: null,
    baseUrl: 'http://127.0.0.1:8080',
    uploadSecret: 'bench',
    dataDir: '/nonexistent',
    fetch: () => Promise.reject(new Error('no network in benchmarks')),
    cache: {},
  });

  let spots = 0;
  let answers = 0;
  for (let i = 0; i < 50; i++) await executePersisted(schema, persisted, body(), ctx()); // warm-up
  const start = process.hrtime.bigint();
  let elapsedMs = 0;
  while (elapsedMs < DURATION_MS) {
    const answer = await executePersisted(schema, persisted, body(), ctx());
    const result = answer.body as { data?: { spotsInRect: { edges: unknown[] } }; errors?: unknown[] };
    if (result.errors) throw new Error(JSON.stringify(result.errors));
    spots += result.data!.spotsInRect.edges.length;
    answers++;
    elapsedMs = Number(process.hrtime.bigint() - start) / 1e6;
  }
  const perSecond = (answers / elapsedMs) * 1000;
  process.stdout.write(
    `spotsInRect: ${perSecond.toFixed(0)} answers/s (${(spots / answers).toFixed(1)} spots per answer, ${SPOTS} spots, map document with every field)\n`,
  );
  db.close();
}

void main();

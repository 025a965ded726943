// Answers per second of the map's area fetch inside one process (no HTTP: the
// GraphQL execution and the database only), on 100 000 seeded spots, with the
// requests phones send: a phone-sized view panned around the seed position, 30
// spots, the held ids inside the rectangle excluded. bench/backendMap.bench.ts
// gives the figure over HTTP with several clients.
import '../server/src/productionMode';
import { persistedDocuments } from '../src/backend/operations/documents';
import { openDatabase } from '../server/src/db';
import { executePersisted, preparePersisted } from '../server/src/persisted';
import type { Context } from '../server/src/resolvers';
import { buildTarnwickSchema } from '../server/src/schema';
import { seedDatabase } from '../server/src/seed';
import { readSettings } from '../server/src/settings';
import { createStore } from '../server/src/store';
import { installTags } from '../server/src/tags';
import { CENTER, makeRandom, Session } from './backend/mapSession';

const SPOTS = 100_000;
const DURATION_MS = 3000;
const SESSIONS = 50;

async function main(): Promise<void> {
  const db = openDatabase(':memory:');
  installTags(db);
  seedDatabase(db, { center: CENTER, spots: SPOTS });
  const store = createStore(db);
  const schema = buildTarnwickSchema();
  const persisted = preparePersisted(schema, persistedDocuments);
  const rand = makeRandom(11);
  const sessions = Array.from({ length: SESSIONS }, () => new Session(rand));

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
  let excluded = 0;
  let answers = 0;
  const ask = async (k: number) => {
    const session = sessions[k % SESSIONS];
    const variables = session.next();
    const answer = await executePersisted(
      schema,
      persisted,
      { query: persistedDocuments.MapWithControls_spotFetchQuery, variables },
      ctx(),
    );
    const result = answer.body as { data?: { spotsInRect: { edges: [] } }; errors?: unknown[] };
    if (result.errors) throw new Error(JSON.stringify(result.errors));
    session.keep(result.data!.spotsInRect.edges);
    return { spots: result.data!.spotsInRect.edges.length, excluded: (variables.excludedIds as string[]).length };
  };
  for (let i = 0; i < 500; i++) await ask(i); // warm-up, and the sessions hold spots
  const start = process.hrtime.bigint();
  let elapsedMs = 0;
  while (elapsedMs < DURATION_MS) {
    const r = await ask(answers);
    spots += r.spots;
    excluded += r.excluded;
    answers++;
    elapsedMs = Number(process.hrtime.bigint() - start) / 1e6;
  }
  const perSecond = (answers / elapsedMs) * 1000;
  process.stdout.write(
    `spotsInRect in one process (no HTTP): ${perSecond.toFixed(0)} answers/s (${(spots / answers).toFixed(1)} spots and ` +
      `${(excluded / answers).toFixed(0)} excluded ids per request, phone-sized view, ${SPOTS} spots, map document with every field)\n`,
  );
  db.close();
}

void main();
